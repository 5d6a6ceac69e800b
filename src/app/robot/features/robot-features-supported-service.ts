import { DestroyRef, inject, Injectable } from '@angular/core';
import type { ComposerTool } from '../../composer/blocks/framework/composer-tool';
import { AppEvents, BlockType, type BlockSourceName } from '../../core/constants';
import { Events } from '../../core/events/events';
import { RobotQIROSerial } from '../../core/mqtt/robot-qiro-serial';
import { asRecord } from '../../core/util/safe-json';
import { ActiveRobotStep } from '../active-robot/active-robot-subject';
import type { ComposerBlockEntry, ComposerBlockTable, RobotIdentity, SupportedFileType } from '../active-robot/robot-identity';
import { RobotQIROService } from '../active-robot/robot-qiro-service';
import { isTopicSafeName } from '../shared/untrusted';
import { RobotVersionService } from '../versions/robot-version-service';
import { COMPOSER_TOOL_RULES, type ToolRuleContext } from './composer-tool-rules';
import type { MovablePart } from './movable-part';
import { defaultRobotFeatures, type RobotCamera, type RobotFeatures, type SlamFeature } from './robot-features';

/** The default SLAM record with every boolean the robot sends laid over it; mistyped known members are skipped. */
function mergeSlamFeature(sent: unknown): SlamFeature {
  const merged = defaultRobotFeatures().slam_feature;
  const record = asRecord(sent);
  if (!record) return merged;
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (key in merged && typeof value !== 'boolean') continue;
    merged[key] = value;
  }
  return merged;
}

/**
 * The defaults with the robot's members laid over them. A member of another type than its default
 * keeps the default; members the defaults do not know are not taken over.
 */
function mergeFeatures(sent: Record<string, unknown> | undefined): RobotFeatures {
  const features = defaultRobotFeatures();
  if (!sent) return features;
  const target = features as unknown as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    const value = sent[key];
    if (value === undefined) continue;
    const fallback = target[key];
    if (key === 'slam_feature') target[key] = mergeSlamFeature(value);
    else if (key === 'voice_feature') {
      if (value === null || asRecord(value)) target[key] = value;
    } else if (typeof fallback === 'boolean') {
      if (typeof value === 'boolean') target[key] = value;
    } else if (Array.isArray(fallback)) {
      if (Array.isArray(value)) target[key] = value.filter((entry) => asRecord(entry) !== null);
    } else if (asRecord(value)) {
      target[key] = value;
    }
  }
  return features;
}

function isEnabledFor(entry: ComposerBlockEntry, source: string): boolean {
  const sources = entry.enabled_sources;
  if (Array.isArray(sources)) return sources.includes(source);
  return entry.enabled === true;
}

/**
 * What the active robot can do, with defaults for everything it leaves out: the capability record,
 * head and movable parts, its composer block table and the media types it plays.
 */
@Injectable({ providedIn: 'root' })
export class RobotFeaturesSupportedService {
  protected readonly robotQIROService = inject(RobotQIROService);
  protected readonly robotVersionService = inject(RobotVersionService);
  protected readonly events = inject(Events);
  private readonly serials = inject(RobotQIROSerial);

  features: RobotFeatures = defaultRobotFeatures();
  headMovable = false;
  headCanResetToDefaultPosition = true;
  movableParts: MovablePart[] = [];
  composer: ComposerBlockTable | null = null;
  supportedFileTypes: SupportedFileType[] | null = null;

  /** The robot these values describe. */
  protected followedRobot: RobotIdentity | null = null;
  private started = false;
  private readonly teardown: (() => void)[] = [];
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onSlamFeaturesUpdated = (sent: unknown) => this.applySlamFeatures(sent);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** A fresh copy of the capabilities of "no robot". */
  get defaultFeatures(): RobotFeatures {
    return defaultRobotFeatures();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.initializeActiveRobotSubscription();
  }

  /** Follows the main active robot, applied before the robot reaches the ordinary listeners. */
  protected initializeActiveRobotSubscription(): void {
    this.teardown.push(this.robotQIROService.setActiveRobotStep(ActiveRobotStep.FEATURES, (robot) => this.applyRobot(robot)));
    this.events.subscribe(AppEvents.SLAM_FEATURES_UPDATED, this.onSlamFeaturesUpdated);
    this.teardown.push(() => this.events.unsubscribe(AppEvents.SLAM_FEATURES_UPDATED, this.onSlamFeaturesUpdated));
  }

  hasActiveRobot(): boolean {
    return this.followedRobot !== null;
  }

  /** True when the composer (or scheduler) must not offer this tool for this robot. */
  shouldHideTool(tool: ComposerTool, source: BlockSourceName | string): boolean {
    const name = typeof tool?.name === 'string' ? tool.name : '';
    const rule = COMPOSER_TOOL_RULES.get(name);
    const context = this.ruleContext();
    const table = this.composer;
    if (!table) return rule?.hiddenWithout ? rule.hiddenWithout(context) : false;
    if (!rule) return true;
    let section = rule.section;
    if (name === BlockType.VARIABLES && !(table.simple && Object.hasOwn(table.simple, rule.entry))) section = 'advanced';
    const entries = table[section];
    const entry = entries && Object.hasOwn(entries, rule.entry) ? entries[rule.entry] : undefined;
    if (!entry || !isEnabledFor(entry, source)) return true;
    return rule.offeredWithTable ? !rule.offeredWithTable(context) : false;
  }

  /** Version test over the followed robot; a per-robot subclass answers for its own robot. */
  protected versionAtLeast(component: string, minimum: string): boolean {
    return this.robotVersionService.hasFeature(component, minimum);
  }

  /** Keeps the robot's serial as the last robot identified on the local network. */
  protected _checkSerial(identity: RobotIdentity): void {
    if (identity.serial) this.serials.setSaveLocalRobotSerial(identity.serial);
  }

  protected applyRobot(robot: RobotIdentity | null): void {
    this.followedRobot = robot;
    if (!robot) {
      this.headMovable = false;
      this.features = defaultRobotFeatures();
      this.movableParts = [];
      this.composer = null;
      this.supportedFileTypes = null;
      return;
    }
    this.applyHardware(robot);
    const features = mergeFeatures(robot.features);
    this.checkMapExtension(features.slam_feature);
    for (const camera of features.cameras as RobotCamera[]) {
      camera.translationKey = typeof camera.key === 'string' ? camera.key.toUpperCase() : '';
    }
    this.features = features;
    this._checkSerial(robot);
    if (robot.composer) this.composer = robot.composer;
    this.supportedFileTypes = robot.supported_file_types ?? null;
  }

  private applyHardware(robot: RobotIdentity): void {
    const heads = robot.hardware?.heads;
    if (Array.isArray(heads)) {
      this.headMovable = heads.some((head) => head.moveable === true);
      // The last head decides, as the robot lists them.
      for (const head of heads) {
        this.headCanResetToDefaultPosition = typeof head.canResetToDefaultPosition === 'boolean' ? head.canResetToDefaultPosition : true;
      }
    }
    const parts = robot.hardware?.parts ?? [];
    this.movableParts = parts
      .filter((part) => part.moveable === true && typeof part.name === 'string' && isTopicSafeName(part.name))
      .map((part) => ({
        name: part.name as string,
        translationKey: (part.name as string).toUpperCase(),
        // Absent stays absent: such a part can return to its default position.
        ...(typeof part.canResetToDefaultPosition === 'boolean' ? { canResetToDefaultPosition: part.canResetToDefaultPosition } : {}),
      }));
  }

  private applySlamFeatures(sent: unknown): void {
    const record = asRecord(sent);
    const merged = mergeSlamFeature(record?.['slam_feature']);
    this.checkMapExtension(merged);
    this.features.slam_feature = merged;
    // The identity keeps the record as sent, so the next identical identity compares equal.
    const features = this.robotQIROService.currentActiveRobot?.features;
    if (!features) return;
    if (record && record['slam_feature'] !== undefined) features['slam_feature'] = record['slam_feature'];
    else delete features['slam_feature'];
  }

  private checkMapExtension(next: SlamFeature): void {
    if (this.features.slam_feature.can_extend_map !== false || next.can_extend_map !== true) return;
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      this.events.publish(AppEvents.SLAM_FEATURES_EXTEND_MAP_ENABLED);
    }, 0);
    this.pendingTimers.add(timer);
  }

  private ruleContext(): ToolRuleContext {
    return {
      features: this.features,
      headMovable: this.headMovable,
      hasActiveRobot: this.hasActiveRobot(),
      versionAtLeast: (component, minimum) => this.versionAtLeast(component, minimum),
    };
  }

  private destroy(): void {
    for (const step of this.teardown.splice(0)) step();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }
}
