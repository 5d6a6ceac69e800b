/*
 * Renders the subcategory list on its own, under fake timers, and checks what it draws and which
 * notices it passes up. The show helper builds the component, sets its inputs, starts counting
 * notices and draws; the tests then read the DOM or let flip work a switch. The fixture and the
 * counter are shared, so show has to run before the other helpers in a test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationService } from '../../location/location-service';
import type { RobotSettingsGroup } from '../robot-settings-group';
import { RobotSubcategoriesComponent } from './robot-subcategories';

describe('RobotSubcategoriesComponent', () => {
  let fixture: ComponentFixture<RobotSubcategoriesComponent>;
  let notices: number;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: LocationService, useValue: { getLocationGeocodes: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // The inputs are set before the first redraw, so the first drawing already has the data.
  // Counting also starts before it, so a notice raised by mere drawing would show up in the count.
  const show = (subcategories: Record<string, RobotSettingsGroup>, translations?: Record<string, string>) => {
    fixture = TestBed.createComponent(RobotSubcategoriesComponent);
    fixture.componentRef.setInput('subcategories', subcategories);
    if (translations) fixture.componentRef.setInput('translations', translations);
    notices = 0;
    fixture.componentInstance.updateSettingsEmitter.subscribe(() => notices++);
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const flip = async (name: string) => {
    const row = el().querySelector(`.setting-row[data-setting="${name}"]`) as HTMLElement;
    row.click();
    // Setting checked from code fires no event, so the change event is sent by hand. The 500 ms of
    // fake time that follow let the delayed notice come out.
    const box = row.querySelector('input[role="switch"]') as HTMLInputElement;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(500);
  };

  const threeDeep = (): Record<string, RobotSettingsGroup> => ({
    first: {
      label_key: 'one',
      description_key: 'one_help',
      settings: { a: { type: 'boolean', value: false } },
      subcategories: {
        second: {
          label_key: 'two',
          settings: { b: { type: 'boolean', value: false } },
          subcategories: { third: { label_key: 'three', settings: { c: { type: 'boolean', value: false } } } },
        },
      },
    },
    sibling: { label_key: 'sib' },
  });

  it('shows each level as a titled list, in map order', () => {
    show(threeDeep(), { one: 'First', two: 'Second' });
    const titles = [...el().querySelectorAll('.subcategory-label')].map((t) => t.textContent);
    expect(titles).toEqual(['First', 'Second', 'three', 'sib']);
    expect(el().querySelector('[data-subcategory="first"] .subcategory-description')!.textContent).toBe('one_help');
    expect(el().querySelector('[data-subcategory="sibling"] .subcategory-description')).toBeNull();
    // The search with closest starts at the element itself, so the second one begins at the
    // parent. Finding another nested list there proves that "third" lies two lists below the
    // outermost one, which lacks the class.
    const depth = el().querySelectorAll('[data-subcategory="third"]')[0].closest('app-robot-subcategories.nested-subcategories')!;
    expect(depth.parentElement!.closest('app-robot-subcategories.nested-subcategories')).not.toBeNull();
  });

  it.each([['a'], ['b'], ['c']])("passes a change at any level on (setting %s)", async (name) => {
    show(threeDeep());
    await flip(name);
    // A change of "c" climbs through three subcategory lists, one of "a" through one; the
    // outermost emits a single notice either way.
    expect(notices).toBe(1);
  });

  it('leaves out a subcategory that is no record and shows one without settings by its title only', () => {
    show({ broken: null as unknown as RobotSettingsGroup, empty: { label_key: 'empty' } });
    expect(el().querySelectorAll('.subcategory')).toHaveLength(1);
    expect(el().querySelector('[data-subcategory="empty"] app-robot-settings')).toBeNull();
  });
});
