/** @jest-environment node */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

/**
 * Two levels up from dev-backend/src is the project root, which the relative script paths passed
 * to `run` depend on.
 */
const ROOT = path.resolve(__dirname, '../..');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

// Whatever a failed test leaves running goes with it.
const running = new Set<ReturnType<typeof spawn>>();
afterEach(() => {
  // Children that already exited are still in the set; killing those again does nothing.
  running.forEach((child) => child.kill('SIGKILL'));
  running.clear();
});

/** Runs a node script of the project with the stand-in on `port`; `whileUp` runs once it listens. */
function run(args: string[], port: number, whileUp?: (child: ReturnType<typeof spawn>) => Promise<void>) {
  return new Promise<Run & { upFor: number }>((resolve, reject) => {
    // Uses the same Node binary as the test run, and overrides only the port in the inherited
    // environment.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, DEV_BACKEND_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    let stoppedAt = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered before it is searched, because the awaited phrase may arrive split over
      // two chunks.
      stdout += chunk;
      if (whileUp && stdout.includes('listening on')) {
        const task = whileUp;
        // Cleared before the task starts, since the phrase stays in `stdout` and each later chunk
        // would otherwise start it again.
        whileUp = undefined;
        void task(child).then(
          () => (stoppedAt = Date.now()),
          (error) => {
            // The exit that follows this kill also calls `resolve`, but by then the promise is
            // already rejected and ignores it.
            child.kill('SIGKILL');
            reject(error);
          },
        );
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
    child.on('error', reject);
    // `upFor` is the time in milliseconds from the end of `whileUp` to the exit, and 0 when no
    // task finished. `code` is null if a signal ended the process.
    child.on('exit', (code) =>
      resolve({ code, stdout, stderr, upFor: stoppedAt ? Date.now() - stoppedAt : 0 }),
    );
  });
}

/**
 * Port 0 lets the system pick a free port. The server stays open, so the caller holds that port
 * until it closes it.
 */
function listenAnywhere(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('the stand-in as npm start runs it', () => {
  it.each([
    ['the stand-in', ['--import', 'tsx', 'dev-backend/src/main.ts']],
    ['npm start', ['scripts/start.js']],
  ])(
    '%s on a taken port stops with one line that names the port',
    async (_name, args) => {
      const holder = await listenAnywhere();
      try {
        const port = portOf(holder);
        const result = await run(args, port);
        expect(result.code).toBe(1);
        // Comparing the whole split output means a stack trace or a second line would fail the
        // test.
        expect(result.stderr.trim().split('\n')).toEqual([
          `dev-backend: port ${port} on 127.0.0.1 is already in use (an earlier stand-in still running?); stop it or set DEV_BACKEND_PORT`,
        ]);
        // npm start never got as far as the app's dev server.
        expect(result.stdout).not.toContain('Starting project');
      } finally {
        holder.close();
      }
    },
    30_000,
  );

  it('a stop signal ends it while an answer is still streaming', async () => {
    // Opened and closed just to learn a free port number, which the child then binds.
    const spare = await listenAnywhere();
    const port = portOf(spare);
    await new Promise((resolve) => spare.close(resolve));
    const result = await run(['--import', 'tsx', 'dev-backend/src/main.ts'], port, async (child) => {
      // A fallback answer whose body never ends: the connection stays open.
      const status = await new Promise<number | undefined>((resolve, fail) => {
        const body = JSON.stringify({ message: '你好', messages: [{ role: 'user', content: '你好' }] });
        const req = request(
          `http://127.0.0.1:${port}/api/chat?scenario=endless-plain`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Accept: 'application/json, text/event-stream' },
          },
          (reply) => {
            // Its end comes as an error once the stand-in has gone.
            reply.on('error', () => {});
            // Resolves on the response headers, as waiting for the end of this body would hang the
            // test.
            resolve(reply.statusCode);
          },
        );
        req.on('error', fail);
        req.end(body);
      });
      expect(status).toBe(200);
      child.kill('SIGTERM');
    });
    expect(result.code).toBe(0);
    // main.ts forces an exit after 1000 ms if closing hangs; 3000 leaves room for a slow machine.
    expect(result.upFor).toBeLessThan(3000);
  }, 30_000);
});
