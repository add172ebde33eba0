/**
 * The requests for one kind of cloud answer, shared while they are in flight: holders that ask for
 * the same branch's answer at the same time get one request and the one record it gives. Nothing is
 * kept once a request has settled, so the next ask sends a new one.
 */
export class SharedRequests<T> {
  private readonly inFlight = new Map<string, Promise<T>>();

  /** `scope` names what else a request depends on besides the token (the server it goes to). */
  constructor(
    private readonly send: (token: string) => Promise<T>,
    private readonly scope: () => string = () => "",
  ) {}

  /** The request in flight for this token, or a new one when there is none. */
  join(token: string): Promise<T> {
    return this.inFlight.get(this.keyOf(token)) ?? this.sendNew(token);
  }

  /**
   * Always a new request, which later joins share. A refresh asks for figures newer than whatever
   * was already on its way, so it never joins an earlier request.
   */
  sendNew(token: string): Promise<T> {
    const key = this.keyOf(token);
    let pending: Promise<T>;
    try {
      pending = this.send(token);
    } catch (error) {
      pending = Promise.reject(error);
    }
    this.inFlight.set(key, pending);
    const settled = () => {
      if (this.inFlight.get(key) === pending) this.inFlight.delete(key);
    };
    pending.then(settled, settled);
    return pending;
  }

  private keyOf(token: string): string {
    return `${this.scope()}\n${token}`;
  }
}
