import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { AppEvents, MqttTopics, RequestTimeout } from '../../core/constants';
import { Events } from '../../core/events/events';
import { Globals } from '../../core/globals/globals';
import { ConnectionState } from '../../core/mqtt/connection-state';
import { keyedRequest } from '../../core/mqtt/keyed-request';
import { asRecord } from '../../core/util/safe-json';
import { RobotTopicClient } from '../../robot/shared/robot-topic-client';
import { hasStoredInVariable, hasVariableNames } from '../blocks/framework/composition-block';
import { ComposerAdvancedComponentService } from './composer-advanced-component-service';
import { ComposerSimpleComponentService } from './composer-simple-component-service';
import { indexBlocks, lastPublishingPath, type UpstreamBlock } from './upstream-graph';
import { tapOffset } from './tap-offset';
import { caretForSegmentTap, insertPlaceholder, parseTextSegments, type ParsedTextSegment } from './variable-text';

export type { ParsedTextSegment } from './variable-text';

export type CompositionVariableType = 'USER_VARIABLE' | 'GLOBAL_VARIABLE' | 'COMPOSITION_VARIABLE';

/** A variable offered to a block. */
export interface CompositionVariable {
  name: string;
  type: CompositionVariableType;
}

/** The value-or-variable field of block settings. */
export interface VariableValue {
  type: 'value' | 'variable_name';
  value: string;
  category?: string;
}

export type GlobalVariableState = 'system' | 'update' | 'insert' | 'delete';

/** One of the robot's global variables; fields the robot sent beside these travel back unchanged. */
export interface GlobalVariable {
  id: unknown;
  name: string;
  value: string;
  state: GlobalVariableState | string;
  [field: string]: unknown;
}

export interface GlobalVariablesResponse {
  status: boolean;
  message?: string;
  variables?: GlobalVariable[];
}

const NOT_INITIALIZED: GlobalVariablesResponse = { status: false, message: 'NOT_INITIALIZED' };

/** A block as the variable scan sees it. */
type ScannedBlock = UpstreamBlock & { type: string };

/** The text field inside an input component (a single-line input or a text area). */
type TextInput = { el?: Element | null; nativeElement?: Element | null } | Element | null | undefined;

function textField(input: TextInput): HTMLInputElement | HTMLTextAreaElement | null {
  const host = input instanceof Element ? input : (input?.el ?? input?.nativeElement ?? null);
  if (!host) return null;
  if (host instanceof HTMLInputElement || host instanceof HTMLTextAreaElement) return host;
  return host.querySelector('input, textarea');
}

/** First list, then the entries of the second whose names the first does not have. */
export function mergeVariables(first: readonly CompositionVariable[] | null | undefined, second: readonly CompositionVariable[] | null | undefined): CompositionVariable[] {
  const a = first ?? [];
  const names = new Set(a.map((v) => v.name));
  return [...a, ...(second ?? []).filter((v) => !names.has(v.name))];
}

const TYPE_ORDER: ReadonlyMap<string, number> = new Map([
  ['USER_VARIABLE', 0],
  ['GLOBAL_VARIABLE', 1],
  ['COMPOSITION_VARIABLE', 2],
]);

/**
 * The variables a block may use (those of the blocks before it, the robot's default and global ones),
 * texts with placeholders, and the robot's global variables. Robot requests take the keyed road.
 */
@Injectable({ providedIn: 'root' })
export class VariableService extends RobotTopicClient {
  private readonly events = inject(Events);
  private readonly globals = inject(Globals);
  private readonly injector = inject(Injector);

  readonly key = this.globals.generateRandomID();
  variables: CompositionVariable[] = [];
  defaultVariables: CompositionVariable[] | null = null;
  globalVariables: CompositionVariable[] | null = [];
  readonly variableListSubject = new BehaviorSubject<CompositionVariable[]>([]);
  readonly globalVariableListSubject = new BehaviorSubject<GlobalVariablesResponse>(NOT_INITIALIZED);
  /** Whether the robot's global variables have arrived since the link came up. */
  globalVariablesReceived = false;

  private started = false;
  /** The last walk, for the pickers built in the same pass; cleared once the pass is over. */
  private walked: { block: ScannedBlock; list: CompositionVariable[] } | null = null;
  private readonly lifetime = new Subscription();
  private requests: AbortController | undefined;
  private readonly onCompositionUpdated = () => this.setVariables([]);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.requests?.abort();
      this.lifetime.unsubscribe();
      this.events.unsubscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onCompositionUpdated);
    });
  }

  /** Follows the link: asks for the robot's lists when it comes up, forgets them when it goes. Runs once. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.events.subscribe(AppEvents.ADVANCED_COMPOSITION_UPDATED, this.onCompositionUpdated);
    this.lifetime.add(
      this.mqttQIROService.connectionStateSubject.subscribe((state) => {
        if (state === ConnectionState.connected) this.askRobot();
        else if (state === ConnectionState.disconnected) this.forgetRobot();
      }),
    );
  }

  // ---- the variables of a block ------------------------------------------------------------------------

  /** Makes the current list the variables visible to the block (its own never count). */
  getVariablesForComponent(block: ScannedBlock): void {
    if (block.input?.connectors?.length) {
      this.scanAdvanced(block);
      return;
    }
    this.publishList(this.walkBefore(block));
  }

  /**
   * The variables of the blocks before one block in the simple composition, worked out once for all the
   * pickers an editor builds in one pass: the composition cannot change within it, and a walk over a long
   * composition per picker made an editor with many pickers slow to open.
   */
  private walkBefore(block: ScannedBlock): CompositionVariable[] {
    if (this.walked?.block !== block) {
      if (!this.walked) queueMicrotask(() => (this.walked = null));
      this.walked = { block, list: this.simpleBlocksBefore(block, []) };
    }
    return this.walked.list;
  }

  private scanAdvanced(block: ScannedBlock): void {
    const advanced = this.injector.get(ComposerAdvancedComponentService);
    const byId = indexBlocks<ScannedBlock>(advanced.currentComposition?.timelineEntries ?? []);
    const found = lastPublishingPath<ScannedBlock>(block, byId);
    if (!found) return;
    let list: CompositionVariable[] = [];
    for (const passed of found.path) list = mergeVariables(this.getVariablesFromBlock(passed), list);
    const top = found.path[found.path.length - 1];
    // A walk that reaches a block without inputs ends as a scan of that block would.
    this.publishList(found.ending === 'no-inputs' && top ? this.simpleBlocksBefore(top, list) : list);
  }

  private simpleBlocksBefore(block: ScannedBlock, inherited: CompositionVariable[]): CompositionVariable[] {
    const simple = this.injector.get(ComposerSimpleComponentService);
    let list = inherited;
    if (simple.onSimpleComposerPage && simple.currentComposition) {
      for (const entry of simple.currentComposition.timelineEntries) {
        if (entry.id === block.id) break;
        list = mergeVariables(this.getVariablesFromBlock(entry), list);
      }
    }
    return list;
  }

  getVariablesFromBlock(block: unknown): CompositionVariable[] {
    if (hasVariableNames(block)) return block.getVariableNames().map((name) => ({ name, type: 'USER_VARIABLE' }));
    if (hasStoredInVariable(block) && block.isStoredInVariable()) return [{ name: (block as unknown as { type: string }).type, type: 'COMPOSITION_VARIABLE' }];
    return [];
  }

  getVariables(includeComposition: boolean): CompositionVariable[] {
    const list = includeComposition ? [...this.variables] : this.variables.filter((v) => v.type !== 'COMPOSITION_VARIABLE');
    return list.sort((a, b) => (TYPE_ORDER.get(a.type) ?? 3) - (TYPE_ORDER.get(b.type) ?? 3));
  }

  getVariableByName(name: string): CompositionVariable | undefined {
    return this.variables.find((v) => v.name === name);
  }

  setVariables(list: CompositionVariable[]): void {
    this.variables = mergeVariables(mergeVariables(list, this.defaultVariables), this.globalVariables);
    this.variableListSubject.next(this.variables);
  }

  private publishList(list: CompositionVariable[]): void {
    this.setVariables(list);
  }

  // ---- texts with placeholders ---------------------------------------------------------------------

  getParsedTextList(text: string | null | undefined): ParsedTextSegment[] {
    return parseTextSegments(text);
  }

  addVariableToInput(input: TextInput, name: string, spaces = true): string {
    const field = textField(input);
    const text = field?.value ?? '';
    const start = field?.selectionStart ?? text.length;
    const end = field?.selectionEnd ?? start;
    return insertPlaceholder(text, start, end, name, spaces);
  }

  focusOnTextElement(_segment: ParsedTextSegment, index: number, segments: readonly ParsedTextSegment[], input: TextInput, event?: Event, spaced = true): void {
    const offset = tapOffset(event);
    const position = caretForSegmentTap(segments, index, offset, spaced);
    setTimeout(() => this.setCaretPositionText(position, input), 0);
  }

  setCaretPositionText(position: number, input: TextInput): void {
    const field = textField(input);
    if (!field) return;
    field.setSelectionRange(position, position);
    const host = input instanceof Element ? input : (input?.el ?? input?.nativeElement);
    (host as HTMLElement | null)?.focus?.();
    field.focus();
  }

  // ---- the robot's lists ---------------------------------------------------------------------------

  /**
   * Sends the edited global variables. Refused (false) before the robot's list has arrived: an empty
   * list sent then would wipe the robot's variables.
   */
  setGlobalVariables(rows: GlobalVariable[]): boolean {
    if (!this.globalVariablesReceived) return false;
    void keyedRequest(this.topicOperations, {
      requestTopic: MqttTopics.VARIABLES.SET,
      responseTopic: MqttTopics.VARIABLES.SET_RESPONSE,
      key: this.key,
      fields: { variables: rows },
      timeoutMs: RequestTimeout.MAX_TIMEOUT,
      ignoreEmpty: true,
    }).then((answer) => {
      if (answer.status !== 'answered') return;
      const record = asRecord(answer.json);
      if (record && record['status'] === false) console.warn('Failed to set global variables: ' + String(record['message'] ?? ''));
      this.onGlobalVariableResponse(answer.json);
    });
    return true;
  }

  private askRobot(): void {
    this.requests?.abort();
    const requests = (this.requests = new AbortController());
    const ask = (requestTopic: string, responseTopic: string) =>
      keyedRequest(this.topicOperations, { requestTopic, responseTopic, key: this.key, timeoutMs: RequestTimeout.MAX_TIMEOUT, signal: requests.signal });
    void ask(MqttTopics.COMPOSITION.DEFAULT_VARIABLE_REQUEST, MqttTopics.COMPOSITION.DEFAULT_VARIABLE_RESPONSE).then((answer) => {
      if (answer.status === 'answered' && Array.isArray(answer.json)) {
        this.defaultVariables = answer.json.filter((name): name is string => typeof name === 'string').map((name) => ({ name, type: 'COMPOSITION_VARIABLE' }));
        this.setVariables(this.variables);
      }
    });
    void ask(MqttTopics.VARIABLES.GET_REQUEST, MqttTopics.VARIABLES.GET_RESPONSE).then((answer) => {
      if (answer.status === 'answered') this.onGlobalVariableResponse(answer.json);
    });
  }

  private forgetRobot(): void {
    this.requests?.abort();
    this.defaultVariables = null;
    this.globalVariables = null;
    this.globalVariablesReceived = false;
    this.globalVariableListSubject.next(NOT_INITIALIZED);
  }

  onGlobalVariableResponse(value: unknown): void {
    const answer = asRecord(value);
    const rows = answer?.['variables'];
    if (!answer || !Array.isArray(rows)) return;
    const valid = rows.filter((row): row is GlobalVariable => typeof asRecord(row)?.['name'] === 'string');
    this.globalVariables = valid.map((row) => ({ name: row.name, type: 'GLOBAL_VARIABLE' }));
    this.globalVariablesReceived = true;
    this.setVariables(this.variables);
    this.globalVariableListSubject.next({ ...(answer as unknown as GlobalVariablesResponse), variables: valid });
  }
}
