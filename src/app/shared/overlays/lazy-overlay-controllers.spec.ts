/*
 * Checks that the modal controller is loaded on the first call, shared by later calls, and loaded
 * again after a failure. A subclass replaces only the load step with a fake class, so the caching
 * under test is the real one. Counters at module level record loads and instances and are reset
 * before each test.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalController } from './lazy-overlay-controllers';

let loads = 0;
let failNext = false;
let instances = 0;

@Injectable()
class FakeIonicModals {
  /**
   * The instance number travels in the result of create, so a test can tell which controller
   * answered.
   */
  readonly id = ++instances;
  create = vi.fn(async () => ({ controller: this.id }) as unknown as HTMLIonModalElement);
  dismiss = vi.fn(async () => true);
  getTop = vi.fn(async () => undefined);
}

@Injectable({ providedIn: 'root' })
class ModalsUnderTest extends ModalController {
  protected override load = async () => {
    loads++;
    if (failNext) {
      // Cleared before throwing, so exactly one load fails and the next succeeds.
      failNext = false;
      throw new Error('chunk failed');
    }
    return FakeIonicModals as never;
  };
}

describe('overlay controllers loaded with their first overlay', () => {
  beforeEach(() => {
    loads = 0;
    instances = 0;
    failNext = false;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it('loads once; create, dismiss and getTop reach the one controller', async () => {
    const modals = TestBed.inject(ModalsUnderTest);
    // Both calls start before the first load has settled, so they must share one pending promise;
    // a second load or instance would show in the counters.
    const [a, b] = await Promise.all([modals.create({ component: class {} }), modals.create({ component: class {} })]);
    await modals.dismiss('data', 'role');
    await modals.getTop();
    expect([loads, instances, a, b]).toEqual([1, 1, { controller: 1 }, { controller: 1 }]);
  });

  it('a failed load fails that overlay only; the next one loads again', async () => {
    const modals = TestBed.inject(ModalsUnderTest);
    failNext = true;
    await expect(modals.create({ component: class {} })).rejects.toThrow('chunk failed');
    await expect(modals.create({ component: class {} })).resolves.toEqual({ controller: 1 });
    // The failed load counts too, but it built no controller, so the retry returns instance 1.
    expect(loads).toBe(2);
  });

  it("the toolkit's own controller is the one loaded", async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    const { ModalController: Ionic } = await import('@ionic/angular/modal-controller');
    // The cast reaches the protected load method, so the real import is tested without creating an
    // overlay.
    const loaded = await (TestBed.inject(ModalController) as unknown as { load: () => Promise<unknown> }).load();
    expect(loaded).toBe(Ionic);
  });
});
