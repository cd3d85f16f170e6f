// Noticing that the user came back from a web page (an account connection in the browser).
import { isReturnLink } from './destination';

export const RETURN_MS = 30 * 60 * 1000;
const RETURNED_DELAY_MS = 200;
export const FIRST_PAGE = '/app/overview';

export type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export class ReturnEvents {
  /** When the window last sent the user to an https page; 0 when it never did. */
  leftAt = 0;
  away = false;
  /** A return link arrived before the window existed. */
  returnedFirst = false;
  private returning: unknown;

  constructor(
    private readonly send: () => void,
    private readonly clock: Clock = realClock,
  ) {}

  returned(): void {
    this.away = false;
    if (this.returning !== undefined) this.clock.clearTimeout(this.returning);
    this.returning = this.clock.setTimeout(() => {
      this.returning = undefined;
      this.send();
    }, RETURNED_DELAY_MS);
  }

  left(): void {
    this.leftAt = this.clock.now();
    this.away = true;
  }

  focused(): void {
    if (this.away || (this.leftAt > 0 && this.clock.now() - this.leftAt < RETURN_MS)) this.returned();
  }

  /** The link test for arguments of a second instance and links from the system. */
  fromLink(values: readonly string[], windowExists: boolean): void {
    if (!values.some(isReturnLink)) return;
    if (windowExists) this.returned();
    else this.returnedFirst = true;
  }

  /** The window's first page; a return link that came first is answered here. */
  firstPage(): string {
    const page = this.returnedFirst ? `${FIRST_PAGE}?returned` : FIRST_PAGE;
    this.returnedFirst = false;
    return page;
  }

  stop(): void {
    if (this.returning !== undefined) this.clock.clearTimeout(this.returning);
    this.returning = undefined;
  }
}
