import { Injectable } from '@angular/core';

/** Resolution of a host name to its addresses. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserHostResolver() })
export abstract class HostResolver {
  /** The addresses of the name; rejects when the name cannot be resolved. */
  abstract resolve(hostname: string): Promise<string[]>;
}

/** A browser has no name resolution of its own: nothing is returned. */
export class BrowserHostResolver extends HostResolver {
  resolve(_hostname: string): Promise<string[]> {
    return Promise.resolve([]);
  }
}

/** Test double: answers from a table, records every name asked for. */
export class FakeHostResolver extends HostResolver {
  readonly calls: string[] = [];
  readonly answers = new Map<string, string[] | Error>();

  resolve(hostname: string): Promise<string[]> {
    this.calls.push(hostname);
    const answer = this.answers.get(hostname);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer ? [...answer] : []);
  }
}
