/*
 * Checks which of two paths the follower takes: the whole media list for a robot without paged
 * media, or a repeated look-up for one with it. Two subjects stand for the list and the active
 * robot, and both emit their current value as soon as the follower subscribes. Look-ups sit behind
 * a zero-delay timer, so fake timers decide when they run.
 */
import { DestroyRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MultimediaService } from '../../multimedia/multimedia-service/multimedia-service';
import type { RobotMediaItem } from '../../multimedia/multimedia-service/robot-media-item';
import type { RobotPaginationMediaMqttService } from '../../multimedia/robot-pagination-media-mqtt-service/robot-pagination-media-mqtt-service';
import type { RobotQIROService } from '../../robot/active-robot/robot-qiro-service';
import { followRobotMedia } from './robot-media-follower';

/**
 * Lets a test end the subscriptions by hand: the callbacks registered through onDestroy are kept
 * and run when destroy is called.
 */
class TestDestroyRef extends DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  destroyed = false;
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    this.callbacks.forEach((c) => c());
  }
}

describe('following the robot’s media for an editor page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow(paged: boolean) {
    const list = new BehaviorSubject<RobotMediaItem[]>([]);
    const robot = new BehaviorSubject<{ serial: string } | null>({ serial: 'R1' });
    const multimedia = { init: vi.fn(), robotMultimediaListSubject: list };
    const destroyRef = new TestDestroyRef();
    let alive = true;
    const lists: unknown[] = [];
    const lookUpAgain = vi.fn();
    followRobotMedia({
      multimedia: multimedia as unknown as MultimediaService,
      robots: { currentActiveRobotSubject: robot } as unknown as RobotQIROService,
      lookup: { paginationSupported: paged } as RobotPaginationMediaMqttService,
      destroyRef,
      alive: () => alive,
      legacyList: (l) => lists.push(l),
      lookUpAgain,
    });
    // Leaving clears alive before the destroy callbacks run, so a timer that is still waiting
    // finds the page gone.
    return { list, robot, multimedia, destroyRef, lists, lookUpAgain, leave: () => ((alive = false), destroyRef.destroy()) };
  }

  it('a robot without paged media: the whole list, garbage as none, and no look-ups', async () => {
    const f = follow(false);
    expect(f.multimedia.init).toHaveBeenCalledTimes(1);
    f.list.next([{ fileId: '/m/a.png' } as RobotMediaItem]);
    f.list.next('garbage' as unknown as RobotMediaItem[]);
    // Runs the timer started by the first robot, so the missing look-up below comes from the
    // paging check and not from a timer still waiting.
    await vi.advanceTimersByTimeAsync(0);
    // The first empty list is the subject's starting value; the last is what the text "garbage"
    // became.
    expect(f.lists).toEqual([[], [{ fileId: '/m/a.png' }], []]);
    expect(f.lookUpAgain).not.toHaveBeenCalled();
  });

  it('paged media: a robot change looks up again after its turn; after leaving, neither list nor look-up', async () => {
    const f = follow(true);
    f.robot.next({ serial: 'R2' });
    expect(f.lookUpAgain).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The first robot and the change.
    expect(f.lookUpAgain).toHaveBeenCalledTimes(2);
    expect(f.lists).toEqual([]);
    f.robot.next({ serial: 'R3' });
    f.leave();
    f.robot.next({ serial: 'R4' });
    await vi.advanceTimersByTimeAsync(0);
    // R3's timer was already waiting when the page left; ending the subscription does not clear
    // it, so the alive check stops it. R4 comes after the subscription ended and starts no timer.
    // The count stays at two.
    expect(f.lookUpAgain).toHaveBeenCalledTimes(2);
  });
});
