// `npm start`: builds www/ and serves it. The development merchant service joins later.
import { buildWww } from '../build/build.ts';
import { startStaticServer } from '../test/browser/support/static-server.ts';

await buildWww();
const server = await startStaticServer();
console.log(`serving www/ on ${server.origin}`);
