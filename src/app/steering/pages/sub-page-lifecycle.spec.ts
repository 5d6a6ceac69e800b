/*
 * Checks when a steering sub-page takes itself down, using a real event bus and an element
 * attached to the document, so that only the destroy steps are a mock. Both tests build their own
 * set through make and publish the leave event by its literal name.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../../core/events/events';
import { SubPageLifecycle } from './sub-page-lifecycle';

describe('SubPageLifecycle', () => {
  const make = () => {
    const events = new Events();
    const element = document.body.appendChild(document.createElement('page-x'));
    const destroy = vi.fn();
    return { events, element, destroy, lifecycle: new SubPageLifecycle(events, element, destroy) };
  };

  it('once shown, the steering page being left takes the element out and runs the destroy steps once', () => {
    const { events, element, destroy, lifecycle } = make();
    events.publish('steering:ionViewLeave', true);
    expect(element.isConnected).toBe(true);
    lifecycle.shown();
    lifecycle.shown();
    events.publish('steering:ionViewLeave', false);
    expect(element.isConnected).toBe(true);
    events.publish('steering:ionViewLeave', true);
    expect(element.isConnected).toBe(false);
    expect(destroy).toHaveBeenCalledTimes(1);
    // The leave handler has already called destroy, so this direct call meets the done flag and
    // the count stays at 1.
    lifecycle.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('a detached element is left alone', () => {
    const { events, element, destroy, lifecycle } = make();
    lifecycle.shown();
    element.remove();
    events.publish('steering:ionViewLeave', true);
    expect(destroy).not.toHaveBeenCalled();
  });
});
