// The programs behind a WebKit session: one virtual display for the run (Xvfb) and one
// WebKitWebDriver per test file, as the driver takes one session at a time.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { findProgram } from '../../shared/find-program.ts';

/** A started program, stopped by `stop` (also when this process exits first). */
export interface Running {
  stop(): Promise<void>;
}

/** Resolves once the child exits; the result says how. */
const exited = (child: ChildProcess): Promise<string> =>
  new Promise((done) => child.once('exit', (code, signal) => done(`${signal ?? code}`)));

function running(child: ChildProcess): Running {
  const gone = exited(child);
  // A run stopped from outside still takes the program down.
  const onExit = () => child.kill('SIGTERM');
  process.once('exit', onExit);
  return {
    async stop() {
      process.off('exit', onExit);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await gone;
    },
  };
}

/** Starts Xvfb on a display it picks itself and writes on the given descriptor. */
export async function startDisplay(xvfb: string): Promise<Running & { display: string }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const program = running(child);
  try {
    const display = await new Promise<string>((done, fail) => {
      let text = '';
      child.stdio[3]?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) done(`:${text.trim()}`);
      });
      void exited(child).then((how) => fail(new Error(`Xvfb stopped at start (${how})`)));
    });
    return { ...program, display };
  } catch (error) {
    await program.stop();
    throw error;
  }
}

const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

const takesConnections = (port: number): Promise<boolean> =>
  new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });

/** Starts WebKitWebDriver on a free loopback port of the display, once it takes connections. */
export async function startDriver(display: string): Promise<Running & { port: number }> {
  const driver = findProgram('WebKitWebDriver');
  if (!driver) throw new Error('WebKitWebDriver not found on PATH');
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const program = running(child);
  let stopped = '';
  void exited(child).then((how) => (stopped = how));
  try {
    while (!(await takesConnections(port))) {
      if (stopped) throw new Error(`WebKitWebDriver stopped at start (${stopped})`);
      // The driver gives no sign of being ready but its port: try again shortly.
      await new Promise((done) => setTimeout(done, 25));
    }
    return { ...program, port };
  } catch (error) {
    await program.stop();
    throw error;
  }
}
