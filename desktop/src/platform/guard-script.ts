// Runs in the window's pages before any page script: device choosers never open, web sockets never connect
// (no web socket may leave the window, and the browser's request interception never sees one), and a PUT to another
// origin (an upload to a storage address) goes through the app origin's upload relay, so that its body
// streams through the app server instead of the browser's request interception.

export type GuardScriptOptions = { relay: string };

// Kept as source text: it runs in the page, untouched by any bundler's helpers.
const SOURCE = `(options) => {
  const refuse = () => Promise.reject(new DOMException('No device selected.', 'NotFoundError'));
  for (const [owner, method] of [['USB', 'requestDevice'], ['HID', 'requestDevice'], ['Serial', 'requestPort'], ['Bluetooth', 'requestDevice']]) {
    const proto = window[owner] && window[owner].prototype;
    if (proto && method in proto) Object.defineProperty(proto, method, { value: refuse, configurable: false, writable: false });
  }
  class RefusedSocket {
    constructor() {
      throw new DOMException('Web sockets are not available in this window.', 'SecurityError');
    }
  }
  for (const name of ['WebSocket', 'WebSocketStream', 'WebTransport']) {
    if (name in window) Object.defineProperty(window, name, { value: RefusedSocket, writable: false, configurable: false });
  }
  const outside = (address) => {
    try {
      const url = new URL(String(address), location.href);
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== location.origin ? url.href : null;
    } catch {
      return null;
    }
  };
  const relayed = (address) => location.origin + options.relay + '?to=' + encodeURIComponent(address);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, address, ...rest) {
    const target = String(method).toUpperCase() === 'PUT' ? outside(address) : null;
    return open.call(this, method, target ? relayed(target) : address, ...rest);
  };
  const send = window.fetch;
  window.fetch = function (input, init) {
    const request = input instanceof Request ? input : null;
    const method = String((init && init.method) || (request ? request.method : 'GET')).toUpperCase();
    const target = method === 'PUT' ? outside(request ? request.url : input instanceof URL ? input.href : input) : null;
    if (!target) return send.call(this, input, init);
    if (!request) return send.call(this, relayed(target), init);
    return request.blob().then((body) =>
      send.call(this, relayed(target), { method: 'PUT', headers: request.headers, body, signal: request.signal, ...init }),
    );
  };
}`;

export function guardScript(options: GuardScriptOptions): string {
  return `(${SOURCE})(${JSON.stringify(options)});`;
}
