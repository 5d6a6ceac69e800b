import { computed, inject, Injectable, signal } from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import { CloudApiService } from '../api/cloud-api-service';
import { readRobotLinkRequest, type RobotLinkRequest, sameLinkRequest } from './robot-link-request';

/**
 * The link requests the cloud holds for the signed-in user's robots. The callers keep it fresh
 * (the navigation bar's timer, push messages); it has no timer of its own.
 */
@Injectable({ providedIn: 'root' })
export class RobotLinkRequestService {
  private readonly cloudApiService = inject(CloudApiService);
  private readonly requests = signal<readonly RobotLinkRequest[]>([]);

  /** For views: redraws whenever the list changes. */
  readonly linkRequestsSignal = this.requests.asReadonly();
  readonly linkRequestCount = computed(() => this.requests().length);

  /** The pending requests as they stand (read inside a template, it follows changes too). */
  get linkRequests(): readonly RobotLinkRequest[] {
    return this.requests();
  }

  /** Replaces the list with the cloud's; without an answer (no session, failure) the list stays. */
  updateRobotLinkRequests(): void {
    this.cloudApiService.getRobotLinkRequests().pipe(take(1)).subscribe({
      next: (response) => {
        if (!response) return;
        const body: unknown = response.body;
        if (body === null || body === undefined || body === '') {
          this.requests.set([]);
        } else if (Array.isArray(body)) {
          this.requests.set(body.map(readRobotLinkRequest).filter((r): r is RobotLinkRequest => r !== null));
        } else {
          console.warn('Link requests answer is not a list; kept the previous list');
        }
      },
      // Already logged by the REST client; the list stays as it was.
      error: () => undefined,
    });
  }

  resetRobotLinkRequests(): void {
    this.requests.set([]);
  }

  /** Sends the answer; true when the cloud took it, and the request has then left the list. */
  async answerRequest(request: RobotLinkRequest, accept: boolean): Promise<boolean> {
    try {
      const response = await firstValueFrom(this.cloudApiService.putRobotLinkRequests(request, accept), { defaultValue: null });
      if (!response || !(response.ok || response.status === 200)) return false;
      this.deleteRequestFromList(request);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the first entry with the same user, robot and creation time. */
  deleteRequestFromList(request: RobotLinkRequest): void {
    const list = this.requests();
    const index = list.findIndex((r) => sameLinkRequest(r, request));
    if (index >= 0) this.requests.set([...list.slice(0, index), ...list.slice(index + 1)]);
  }
}
