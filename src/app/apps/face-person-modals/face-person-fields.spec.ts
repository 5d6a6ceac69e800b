import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTexts } from '../../../testing/hostile-names';
import { provideViewTesting, renderView } from '../../../testing/view-test-bed';
import { FacePersonFieldsComponent } from './face-person-fields';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FacePersonFieldsComponent],
  template: `<face-person-fields [name]="name()" [role]="role()" [nameReadonly]="nameReadonly()" [showRole]="showRole()" (nameInput)="typed.push(['name', $event])" (roleInput)="typed.push(['role', $event])" />`,
})
class HostComponent {
  readonly name = signal('Yara');
  readonly role = signal('Visitor');
  readonly nameReadonly = signal(false);
  readonly showRole = signal(true);
  readonly typed: [string, unknown][] = [];
}

describe('FacePersonFieldsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    useEnglishTexts();
  });

  const render = async (set: (host: HostComponent) => void = () => undefined) => {
    const { host, el } = await renderView(HostComponent, set);
    return { host, el, input: (cls: string) => el.querySelector(`.${cls}`) as HTMLIonInputElement | null };
  };

  it.each([
    { row: 'name', cls: 'face-name-input', label: 'Name *', value: 'Yara' },
    { row: 'role', cls: 'face-role-input', label: 'Description *', value: 'Visitor' },
  ])('the $row row shows its label and value and reports what is typed as $row', async ({ row, cls, label, value }) => {
    const { host, input } = await render();
    const field = input(cls)!;
    expect(field.value).toBe(value);
    expect(field.closest('label')?.querySelector('.face-label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(label);
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Nour' } }));
    expect(host.typed).toEqual([[row, 'Nour']]);
  });

  it('a known person: the name cannot be changed and the description row is gone', async () => {
    const { input } = await render((h) => {
      h.nameReadonly.set(true);
      h.showRole.set(false);
    });
    expect(input('face-name-input')!.readonly).toBe(true);
    expect(input('face-name-input')!.placeholder).toBe('Enter name of person');
    expect(input('face-role-input')).toBeNull();
  });
});
