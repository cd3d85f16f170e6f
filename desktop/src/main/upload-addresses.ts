// Presigned storage addresses the window may upload to. The request filters let nothing else leave the
// computer, so each address is opened here once the posting service handed it out, and closed by its PUT.
import { APP_ORIGIN } from './config';

export const MOST_OPEN = 200;

/** A request on its way out of the window, as the request filter sees it. */
export type LeavingRequest = {
  url: string;
  method: string;
  /** "mainFrame" for a navigation of the window, "image", "media", or any other kind. */
  resourceType: string;
  /** The origin of the frame that sent it; empty when unknown. */
  frameOrigin: string;
};

export type HeaderPairs = Array<[string, string]>;

export type StorageAnswer = {
  headers: HeaderPairs;
  /** Set only where the storage's own status must not reach the page. */
  status?: number;
  statusLine?: string;
};

const ALWAYS_LEAVE = new Set(['mainFrame', 'image', 'media']);

function withoutFragment(address: string): string | undefined {
  try {
    const url = new URL(address);
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

export class UploadAddresses {
  /** Insertion order is the age order. */
  private readonly open = new Set<string>();

  /** `plain`: a fake run, where the loopback storage of a development service speaks plain http. */
  constructor(
    private readonly plain: boolean,
    private readonly origin: string = APP_ORIGIN,
  ) {}

  allow(address: unknown): void {
    if (typeof address !== 'string') return;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return;
    }
    const secure = url.protocol === 'https:';
    const loopback = this.plain && url.protocol === 'http:' && url.hostname === '127.0.0.1';
    if ((!secure && !loopback) || url.username || url.password) return;
    url.hash = '';
    if (this.open.has(url.href)) return;
    this.open.add(url.href);
    while (this.open.size > MOST_OPEN) this.open.delete(this.open.values().next().value!);
  }

  has(address: string): boolean {
    const key = withoutFragment(address);
    return key !== undefined && this.open.has(key);
  }

  done(address: string): void {
    const key = withoutFragment(address);
    if (key !== undefined) this.open.delete(key);
  }

  clear(): void {
    this.open.clear();
  }

  get size(): number {
    return this.open.size;
  }

  mayLeave(request: LeavingRequest): boolean {
    if (ALWAYS_LEAVE.has(request.resourceType)) return true;
    if (!this.has(request.url)) return false;
    const method = request.method.toUpperCase();
    return method === 'OPTIONS' || (method === 'PUT' && request.frameOrigin === this.origin);
  }

  /** The storage answer's headers as the page must see them: the page's origin is unknown to storage services. */
  storageAnswer(method: string, headers: Record<string, string> | HeaderPairs): StorageAnswer {
    const pairs = Array.isArray(headers) ? headers : Object.entries(headers);
    const kept: HeaderPairs = pairs.filter(([name]) => !name.toLowerCase().startsWith('access-control-'));
    kept.push(
      ['Access-Control-Allow-Origin', this.origin],
      ['Access-Control-Allow-Methods', 'PUT'],
      ['Access-Control-Allow-Headers', 'content-type'],
    );
    if (method.toUpperCase() === 'OPTIONS') return { headers: kept, status: 200, statusLine: 'HTTP/1.1 200 OK' };
    return { headers: kept };
  }
}
