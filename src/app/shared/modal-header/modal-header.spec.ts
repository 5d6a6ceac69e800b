/*
 * Renders the modal header inside a small host component and checks the resulting DOM: where the
 * toolbar sits, which title is shown, how the close button is named and where projected content
 * lands. Each test sets the host's signals through `render`, which hands back the elements the
 * assertions need. Clicks on the close button travel through the `closed` output into the host's
 * `closes` counter.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { ModalHeaderComponent } from './modal-header';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButtons, IonButton, IonToolbar, IonSegment],
  template: `
    <ion-header modal-header [titleKey]="titleKey()" [titleText]="titleText()" [closeClass]="closeClass()" [closeIcon]="closeIcon()" [closeLabel]="closeLabel()" (closed)="closes = closes + 1">
      @if (withExtras()) {
        <ion-buttons slot="start"><ion-button class="extra-start">S</ion-button></ion-buttons>
      }
      @if (withExtras()) {
        <span modalTitle class="extra-title">: R2</span>
      }
      @if (withExtras()) {
        <ion-button modalEnd class="extra-end">E</ion-button>
      }
      @if (withExtras()) {
        <ion-toolbar class="extra-toolbar"><ion-segment></ion-segment></ion-toolbar>
      }
    </ion-header>
    <div class="after">content</div>
  `,
})
class HostComponent {
  readonly titleKey = signal('');
  readonly titleText = signal('');
  readonly closeClass = signal('');
  readonly closeIcon = signal<'close' | 'checkmark'>('close');
  readonly closeLabel = signal('CLOSE');
  readonly withExtras = signal(false);
  /**
   * A plain number rather than a signal: the template only writes it, and the tests read it from
   * the instance.
   */
  closes = 0;
}

describe('ModalHeaderComponent', () => {
  beforeEach(() => {
    // jsdom fetches nothing: the two icons as empty pictures.
    addIcons({ close: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>', checkmark: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    useEnglishTexts();
  });

  const render = async (set: (host: HostComponent) => void = () => undefined) => {
    const { fixture, el } = await renderView(HostComponent, set);
    const header = el.querySelector('ion-header')!;
    const toolbar = header.querySelector(':scope > ion-toolbar')!;
    // The close button is found by position, as the last button of the end group, because
    // projected `modalEnd` buttons come before it.
    const close = toolbar.querySelector(':scope > ion-buttons[slot=end] > ion-button:last-child') as HTMLElement;
    return { fixture, el, header, toolbar, close, title: toolbar.querySelector('ion-title')! };
  };

  it('is the page header itself: the toolbar is its direct child and the content its sibling', async () => {
    const { el, header, toolbar } = await render((h) => h.titleKey.set('SETTINGS'));
    expect(header.parentElement).toBe(el);
    expect(header.nextElementSibling?.className).toBe('after');
    expect(toolbar).not.toBeNull();
    // The host tag has no Angular component of the toolkit behind it, so the element is registered
    // only if the header's constructor defined it.
    expect(customElements.get('ion-header')).toBeDefined();
  });

  it.each([
    { case: 'a key is translated', key: 'SETTINGS', text: '', shown: 'Settings' },
    { case: 'a shown text stays as it is', key: '', text: 'SETTINGS of R2', shown: 'SETTINGS of R2' },
    { case: 'a key wins over a text', key: 'SETTINGS', text: 'other', shown: 'Settings' },
  ])('title: $case', async ({ key, text, shown }) => {
    // Both inputs are set in each case, one of them possibly empty. The template tests the key
    // first, so with 'SETTINGS' and 'other' the text branch is not reached.
    const { title } = await render((h) => {
      h.titleKey.set(key);
      h.titleText.set(text);
    });
    expect(title.textContent?.trim()).toBe(shown);
  });

  it('a shown text takes its direction from itself', async () => {
    const { title } = await render((h) => h.titleText.set('روبوت'));
    expect(title.querySelector('span')?.getAttribute('dir')).toBe('auto');
  });

  it('the close button emits once a click, carries the class and the translated name', async () => {
    const { fixture, close } = await render((h) => {
      h.titleKey.set('SETTINGS');
      h.closeClass.set('settings-close');
    });
    expect(close.classList).toContain('settings-close');
    expect(close.getAttribute('aria-label')).toBe('Close');
    expect(close.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    close.click();
    // A second click must count again: the header only emits and keeps no closed state, so
    // dismissing is left to its owner.
    close.click();
    expect(fixture.componentInstance.closes).toBe(2);
  });

  it('a closing that applies shows a checkmark under its own name', async () => {
    const { close } = await render((h) => {
      h.closeIcon.set('checkmark');
      h.closeLabel.set('ACCEPT');
    });
    expect(close.getAttribute('aria-label')).toBe('Accept');
    expect((close.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('checkmark');
  });

  it('projects start buttons, title parts, end buttons before close and extra toolbars under the first', async () => {
    const { header, toolbar, close, title, fixture } = await render((h) => {
      h.titleKey.set('SETTINGS');
      h.withExtras.set(true);
    });
    expect(toolbar.querySelector(':scope > ion-buttons[slot=start] .extra-start')).not.toBeNull();
    // Line breaks and indentation of the templates end up in the text content, so runs of
    // whitespace are collapsed before comparing.
    expect(title.textContent?.replace(/\s+/g, ' ').trim()).toBe('Settings : R2');
    const end = [...toolbar.querySelectorAll(':scope > ion-buttons[slot=end] > ion-button')];
    // The order in the DOM is what counts: the projected button first, then the close button,
    // which does not carry the `extra-end` class.
    expect(end.map((b) => b.className.includes('extra-end'))).toEqual([true, false]);
    expect(end[1]).toBe(close);
    const toolbars = [...header.querySelectorAll(':scope > ion-toolbar')];
    expect(toolbars).toHaveLength(2);
    expect(toolbars[1].classList).toContain('extra-toolbar');
    // The click handler sits on the close button itself and not on the surrounding group, so a
    // neighbouring button must leave `closes` at 0.
    (toolbar.querySelector('.extra-end') as HTMLElement).click();
    expect(fixture.componentInstance.closes).toBe(0);
  });
});
