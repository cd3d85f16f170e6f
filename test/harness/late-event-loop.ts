// A kept connection left idle as on a loaded machine: 6.5 s in all, the last 3 with this process's event
// loop held, so that the client's own idle timer (4 or 5 s) cannot end it in time and only the server's
// keep-alive decides whether the next request finds it open.
export async function idleWithLateEventLoop(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 3_500));
  const held = Date.now() + 3_000;
  while (Date.now() < held);
}
