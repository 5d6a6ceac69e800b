/*
 * Renders the message component once per table row, with that row's flags as inputs, and compares
 * the visible rows with a list of translation keys. The expected texts are the keys themselves, so
 * the translate pipe must hand keys back untranslated here.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { registerTestIcons } from '../../../../../testing/block-editor-test-bed';
import { provideViewTesting } from '../../../../../testing/view-test-bed';
import { CompositionBlockInvalidMessagesComponent } from './composition-block-invalid-messages';

describe('CompositionBlockInvalidMessagesComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The flags are listed in the reverse of the expected order, so a component that followed the
  // order of its inputs would fail the last two rows.
  it.each([
    [{}, []],
    [{ showInputRequiredMessage: true, incorrectCommandMessage: true }, ['INVALID_COMMAND_MESSAGE', 'INPUT_REQUIRED_MESSAGE']],
    [
      { showInputRequiredMessage: true, variablesDuplicateNameMessage: true, showSelectedRequiredMessage: true, incorrectCommandMessage: true },
      ['INVALID_COMMAND_MESSAGE', 'SELECTED_REQUIRED_MESSAGE', 'DUPLICATE_VARIABLES_MESSAGE', 'INPUT_REQUIRED_MESSAGE'],
    ],
  ])('%o shows its messages in the fixed order', async (flags, keys) => {
    registerTestIcons();
    TestBed.configureTestingModule({ providers: provideViewTesting() });
    const fixture = TestBed.createComponent(CompositionBlockInvalidMessagesComponent);
    for (const [name, value] of Object.entries(flags)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.invalid-message')].map((row) => row.textContent?.trim());
    expect(rows).toEqual(keys);
  });
});
