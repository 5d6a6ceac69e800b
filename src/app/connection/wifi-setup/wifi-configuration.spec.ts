/*
 * Checks the helpers of the Wi-Fi setup, which need no Angular test bed: the configuration text,
 * the filtering of network names, the thumbnail size and the instruction steps.
 */
import { describe, expect, it } from 'vitest';
import { instructionKeys, numberedSteps, qrThumbnailWidth, ssidsFromScan, usableSsid, wifiConfigurationText } from './wifi-configuration';

describe('Wi-Fi configuration', () => {
  // Compared as text, not as parsed JSON, so member order, spacing and escaping count as well.
  it.each<[string, string, string]>([
    ['Office', '', '{"wifi":{"ssid":"Office","psk":""}}'],
    ['Lab 2', 's3cr3t', '{"wifi":{"ssid":"Lab 2","psk":"s3cr3t"}}'],
    [' spaced ', 'a"b\\c', '{"wifi":{"ssid":" spaced ","psk":"a\\"b\\\\c"}}'],
    ['Café ☕', 'ß', '{"wifi":{"ssid":"Café ☕","psk":"ß"}}'],
  ])('%s / %s', (ssid, psk, text) => {
    expect(wifiConfigurationText(ssid, psk)).toBe(text);
  });

  it('keeps each scanned name once, in order of first appearance', () => {
    expect(ssidsFromScan([{ SSID: 'A' }, { SSID: '' }, { SSID: 'B' }, { SSID: 'A' }, {}])).toEqual(['A', 'B']);
  });

  it.each<[unknown, string | null]>([
    ['Office', 'Office'],
    ['', null],
    ['<unknown ssid>', null],
    [undefined, null],
  ])('connected name %j', (answer, expected) => {
    expect(usableSsid(answer)).toBe(expected);
  });

  // Low or narrow windows get their height less 200, kept between 32 and 64: 240 gives 40, 150
  // gives -50 and is raised to 32, 500 gives 300 and is capped at 64.
  it.each<[number, number, number]>([
    [1280, 800, 64],
    [800, 500, 64],
    [400, 240, 40],
    [390, 150, 32],
  ])('thumbnail in a %i x %i window', (w, h, width) => {
    expect(qrThumbnailWidth(w, h)).toBe(width);
  });

  it('numbers the steps of each model', () => {
    expect(instructionKeys('Nuppa-Nuppa')).toEqual(['WIFI_INSTRUCTION_NUPPA_STEP_ONE', 'WIFI_INSTRUCTION_NUPPA_STEP_TWO']);
    // No model takes the default branch, which has one step more than the named models.
    expect(instructionKeys(undefined)).toHaveLength(3);
    expect(numberedSteps(['First.', 'Second.'])).toBe('1. First.\n\n2. Second.');
  });
});
