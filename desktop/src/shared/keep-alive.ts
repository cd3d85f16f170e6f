// How long our HTTP servers keep an idle connection. A client ends an idle connection a second before the
// time the server announces, or after its own shorter limit (Node's: 5 s). Far above both, the client
// ends it first even when its event loop is late, so a request sent on it is never lost.
export const KEEP_ALIVE_MS = 65_000;
