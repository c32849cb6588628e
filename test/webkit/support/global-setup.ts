// Starts one virtual display and one WebKitWebDriver on a free port for the WebKit test run,
// hands the driver's address to the test files through `inject('webdriver')`, and stops both
// after the run, whether it passed or not. Without WebKit installed the run fails, unless the
// MERCHANT_WITHOUT_WEBKIT setting says to run without it (the files are then skipped).
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { findProgram } from './programs.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The driver's port on the loopback address; 0 when the run goes without WebKit. */
    webdriverPort: number;
  }
}

export const WITHOUT_WEBKIT = process.env.MERCHANT_WITHOUT_WEBKIT === '1';

const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

/** Resolves once the child exits; the result says how. */
const exited = (child: ChildProcess): Promise<string> =>
  new Promise((done) => child.once('exit', (code, signal) => done(`${signal ?? code}`)));

/** Xvfb picks a free display itself and writes its number on the given descriptor. */
async function startDisplay(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((done, fail) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    void exited(child).then((how) => fail(new Error(`Xvfb stopped at start (${how})`)));
  });
  return { child, display };
}

/** Resolves once the port takes connections, or fails when the child stops first. */
async function listening(child: ChildProcess, port: number): Promise<void> {
  let stopped = '';
  void exited(child).then((how) => (stopped = how));
  for (;;) {
    if (stopped) throw new Error(`WebKitWebDriver stopped at start (${stopped})`);
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), done(true)));
      socket.once('error', () => done(false));
    });
    if (open) return;
    // The driver gives no sign of being ready but its port: try again shortly.
    await new Promise((done) => setTimeout(done, 25));
  }
}

const stop = async (child: ChildProcess | undefined): Promise<void> => {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const gone = exited(child);
  child.kill('SIGTERM');
  await gone;
};

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const driver = findProgram('WebKitWebDriver');
  const xvfb = findProgram('Xvfb');
  if (!driver || !xvfb) {
    const missing = [!driver && 'WebKitWebDriver', !xvfb && 'Xvfb'].filter(Boolean).join(' and ');
    const line = `WebKit tests: ${missing} not installed (apt-get install -y webkit2gtk-driver xvfb, or bash .ci/run)`;
    if (!WITHOUT_WEBKIT) {
      const failure = new Error(`${line}; set MERCHANT_WITHOUT_WEBKIT=1 to run without them`);
      // The line says it all: no trace of the set-up's own code.
      failure.stack = failure.message;
      throw failure;
    }
    console.warn(`${line}: skipped, as MERCHANT_WITHOUT_WEBKIT=1 asks`);
    project.provide('webdriverPort', 0);
    return async () => undefined;
  }
  let screen: ChildProcess | undefined;
  let server: ChildProcess | undefined;
  const stopAll = () => stop(server).then(() => stop(screen));
  // A run stopped from outside still takes its display and driver down.
  const onExit = () => {
    server?.kill('SIGTERM');
    screen?.kill('SIGTERM');
  };
  process.once('exit', onExit);
  try {
    const started = await startDisplay(xvfb);
    screen = started.child;
    const port = await freePort();
    server = spawn(driver, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: started.display },
    });
    await listening(server, port);
    project.provide('webdriverPort', port);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return async () => {
    process.off('exit', onExit);
    await stopAll();
  };
}
