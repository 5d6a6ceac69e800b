import { asRecord } from '../../core/util/safe-json';
import { idTextOr, recordList } from '../shared/untrusted';
import { parseRobotVersions, setDefaultVersions, type RobotVersions } from '../versions/robot-versions';

export interface RobotHead {
  moveable?: boolean;
  canResetToDefaultPosition?: boolean;
}

export interface RobotPart {
  name?: string;
  moveable?: boolean;
  canResetToDefaultPosition?: boolean;
}

export interface RobotHardware {
  heads?: RobotHead[];
  parts?: RobotPart[];
  [member: string]: unknown;
}

export interface RobotNetworkInfo {
  ip?: string;
  mac_address?: string;
  ssid?: string;
  [member: string]: unknown;
}

/** Where a composer block may be used and whether it is on. */
export interface ComposerBlockEntry {
  enabled?: boolean;
  enabled_sources?: string[] | null;
}

/** The robot's own table of composer blocks; when present it alone decides which tools are offered. */
export interface ComposerBlockTable {
  simple?: Record<string, ComposerBlockEntry>;
  advanced?: Record<string, ComposerBlockEntry>;
}

export interface SupportedFileType {
  type: 'image' | 'video' | 'audio' | string;
  mime_type: string;
}

/**
 * The record a robot publishes on its identification event, kept whole (unknown members stay).
 * `ip` is the app's own: the address the robot was last reached at directly on a local network.
 */
export interface RobotIdentity {
  body_id?: string;
  name?: string;
  robot_type?: string;
  serial?: string;
  versions: RobotVersions;
  /** The capability record as the robot sent it (any member may be missing); merged with the defaults by the features service. */
  features?: Record<string, unknown>;
  hardware?: RobotHardware;
  network_info?: RobotNetworkInfo;
  composer?: ComposerBlockTable;
  supported_file_types?: SupportedFileType[];
  ip?: string | null;
  [member: string]: unknown;
}

/** An identity message longer than this is not read. */
export const MAX_IDENTITY_TEXT_LENGTH = 512 * 1024;

/** Caps of the lists inside an identity; a robot has a handful of each. */
export const IDENTITY_LIST_CAPS = {
  cameras: 32,
  externalDisplays: 16,
  heads: 16,
  parts: 64,
  fileTypes: 64,
  composerEntries: 500,
} as const;

const TEXT_MEMBERS = new Set(['body_id', 'name', 'robot_type', 'serial']);

function parseFeatures(value: unknown): Record<string, unknown> | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const out: Record<string, unknown> = { ...record };
  if ('cameras' in out) out['cameras'] = recordList(out['cameras'], IDENTITY_LIST_CAPS.cameras) ?? [];
  if ('external_displays' in out) out['external_displays'] = recordList(out['external_displays'], IDENTITY_LIST_CAPS.externalDisplays) ?? [];
  return out;
}

function parseHardware(value: unknown): RobotHardware | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const out: RobotHardware = { ...record };
  // A list that is not a list counts as absent, so the previous head state is kept.
  if ('heads' in out) {
    const heads = recordList(out['heads'], IDENTITY_LIST_CAPS.heads);
    if (heads) out.heads = heads as RobotHead[];
    else delete out.heads;
  }
  if ('parts' in out) {
    const parts = recordList(out['parts'], IDENTITY_LIST_CAPS.parts);
    if (parts) out.parts = parts as RobotPart[];
    else delete out.parts;
  }
  return out;
}

function parseComposerSection(value: unknown): Record<string, ComposerBlockEntry> | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const out: Record<string, ComposerBlockEntry> = {};
  let count = 0;
  for (const [key, entry] of Object.entries(record)) {
    const e = asRecord(entry);
    if (!e) continue;
    out[key] = e as ComposerBlockEntry;
    if (++count >= IDENTITY_LIST_CAPS.composerEntries) break;
  }
  return out;
}

function parseComposer(value: unknown): ComposerBlockTable | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  const out: ComposerBlockTable & Record<string, unknown> = { ...record };
  for (const section of ['simple', 'advanced'] as const) {
    if (!(section in out)) continue;
    const parsed = parseComposerSection(out[section]);
    if (parsed) out[section] = parsed;
    else delete out[section];
  }
  return out;
}

function parseFileTypes(value: unknown): SupportedFileType[] | undefined {
  const list = recordList(value, IDENTITY_LIST_CAPS.fileTypes);
  if (!list) return undefined;
  return list.filter((t): t is Record<string, unknown> & SupportedFileType => typeof t['type'] === 'string' && typeof t['mime_type'] === 'string');
}

/**
 * A robot's identification message as a `RobotIdentity`, or null when it is not a JSON object.
 * Members keep their order; mistyped members the app reads are dropped (so they count as absent),
 * lists are capped, `versions` always exists with "kiosk", "ril" and "updater" defaulted. An `ip`
 * sent by the robot is dropped: the address is the app's own record of where it reached the robot.
 */
export function parseRobotIdentity(value: unknown): RobotIdentity | null {
  const record = asRecord(value);
  if (!record) return null;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    let parsed: unknown = member;
    if (key === 'ip') continue;
    if (TEXT_MEMBERS.has(key)) parsed = idTextOr(member, undefined);
    else if (key === 'versions') parsed = parseRobotVersions(member);
    else if (key === 'features') parsed = parseFeatures(member);
    else if (key === 'hardware') parsed = parseHardware(member);
    else if (key === 'network_info') parsed = asRecord(member) ?? undefined;
    else if (key === 'composer') parsed = parseComposer(member);
    else if (key === 'supported_file_types') parsed = parseFileTypes(member);
    if (parsed !== undefined) out[key] = parsed;
  }
  out['versions'] = setDefaultVersions((out['versions'] as RobotVersions | undefined) ?? {});
  return out as RobotIdentity;
}

/** A stored known identity: parsed like a robot's, with the app's own `ip` kept. */
export function parseStoredIdentity(value: unknown): RobotIdentity | null {
  const identity = parseRobotIdentity(value);
  if (!identity) return null;
  const ip = asRecord(value)?.['ip'];
  identity.ip = typeof ip === 'string' && ip ? ip : null;
  return identity;
}
