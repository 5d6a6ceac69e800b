import { afterEveryRender, ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { MqttTopics } from '../../../../core/constants';
import { MqttQIROService } from '../../../../core/mqtt/mqtt-qiro-service';
import { BLOCK_EDITOR_IMPORTS, blockEditorTemplate, type BlockEditorFrame } from '../../framework/block-editor/block-editor-frame';
import { BlockEditorStyles } from '../../framework/block-editor/block-editor-styles';
import { FramedBlockEditor } from '../../framework/block-editor/framed-block-editor';
import type { HeadMotionTest } from '../../framework/composition-block-bottom-buttons/composition-block-bottom-buttons';
import { convertFrom3DToComponent, convertFromComponentTo3D, easeTowards, headProfileOf, roundTo, storedPose, type HeadProfile } from './head-math';
import { HeadModelUnavailable, type HeadScene } from './head-scene';
import { HEAD_SCENE_FACTORY } from './head-scene-factory';

/** Radians of target per pixel dragged. */
const MOUSE_GAIN = 0.02;
const TOUCH_GAIN = 0.05;
/** After a touch release, the press the platform emulates for it is let pass. */
const TOUCH_LATCH_MS = 175;

/** The pose the robot's head takes, set by turning a drawn head; a held TEST moves the real head there and back. */
@Component({
  selector: 'head-motion-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: BLOCK_EDITOR_IMPORTS,
  template: blockEditorTemplate(`
    <div #headContainer class="head-container" [attr.data-head]="headState()">
      <div
        #rendererContainer
        class="head-canvas"
        (mousedown)="mouseDown($event)"
        (mousemove)="mouseMove($event)"
        (mouseup)="mouseUp()"
        (touchstart)="touchStart($event)"
        (touchmove)="touchMove($event)"
        (touchend)="touchEnd()"
      ></div>
    </div>`),
  styles: [
    BlockEditorStyles,
    `
    .head-container { flex: 1; min-height: 200px; position: relative; background: #656565; }
    .head-canvas { position: absolute; inset: 0; touch-action: none; cursor: grab; }
    .head-canvas:active { cursor: grabbing; }
    `,
  ],
})
export class HeadMotionBlockComponent extends FramedBlockEditor {
  private readonly mqtt = inject(MqttQIROService);
  private readonly sceneFactory = inject(HEAD_SCENE_FACTORY);
  private readonly lifetime = inject(DestroyRef);
  readonly frame: BlockEditorFrame = { test: 'head-motion' };

  private readonly headContainer = viewChild<ElementRef<HTMLElement>>('headContainer');
  private readonly rendererContainer = viewChild<ElementRef<HTMLElement>>('rendererContainer');

  /** The block's pose, held to the head's range when the editor opened. */
  private pose = { pitch: 0, yaw: 0 };
  /** Chosen from the robot active when the editor opened, for its whole life. */
  profile: HeadProfile = headProfileOf(null);
  /** The drawn head once it is placed. */
  readonly scene = signal<HeadScene | null>(null);
  /** Whether the head area shows the head or only its grey; also a hook for the page's tests. */
  readonly headState = signal<'loading' | 'drawn' | 'grey'>('loading');
  /** The view is built (or being built), once. */
  private built = false;
  private closed = false;
  allowMovement = true;
  targetRotationX = 0;
  targetRotationY = 0;
  private targetRotationOnMouseDownX = 0;
  private targetRotationOnMouseDownY = 0;
  private mouseXOnMouseDown = 0;
  private mouseYOnMouseDown = 0;
  /** Set by a touch press of TEST, cleared a little after its release. */
  touch = false;
  private frameRequest = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    afterEveryRender(() => this.checkContainer());
  }

  /** A pose stored as text (the pitch's own form) is readable: only what reads as no number takes the new block's 0. */
  protected override editorInit(): void {
    const info = this.component.blockInfo;
    const kept = (['pitch', 'yaw'] as const).filter((field) => typeof info[field] === 'string' && Number.isFinite(Number(info[field])) && String(info[field]).trim() !== '').map((field) => [field, info[field]] as const);
    super.editorInit();
    for (const [field, value] of kept) info[field] = value;
    this.pose = storedPose(info);
  }

  protected override editorStart(): void {
    this._setDefaultRobot();
    this.lifetime.onDestroy(() => this.release());
  }

  _setDefaultRobot(): void {
    this.profile = headProfileOf(this.activeRobot()?.robot_type);
  }

  /** The view is built the first time the head area has a width. */
  private checkContainer(): void {
    if (this.built || this.closed || !this.initiated()) return;
    const el = this.headContainer()?.nativeElement;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    if (width <= 0) return;
    this.built = true;
    void this._initialize3DHead(width, Math.max(height, 1));
  }

  async _initialize3DHead(width: number, height: number): Promise<void> {
    let scene: HeadScene;
    try {
      scene = await this.sceneFactory({ width, height, pixelRatio: globalThis.devicePixelRatio || 1, profile: this.profile });
    } catch (err) {
      // The area stays grey; accept and test keep the block's pose. A missing model says nothing more.
      if (!(err instanceof HeadModelUnavailable)) console.warn('The head could not be drawn', err);
      if (!this.closed) this.headState.set('grey');
      return;
    }
    if (this.closed) return scene.dispose();
    this.rendererContainer()?.nativeElement.appendChild(scene.canvas);
    const { x, y } = convertFromComponentTo3D(this.pose.pitch, this.pose.yaw, this.profile.limits);
    // Placed at the stored pose held to the range: what the first frame shows, unmoved by easing.
    scene.setRotation(x, y);
    scene.render();
    this.scene.set(scene);
    this.headState.set('drawn');
    this.allowMovement = false;
    this.animate();
  }

  animate(): void {
    if (this.closed) return;
    this.frameRequest = requestAnimationFrame(() => this.animate());
    this.render();
  }

  render(): void {
    const scene = this.scene();
    if (!this.allowMovement || !scene) return;
    const next = easeTowards(scene.rotation(), { x: this.targetRotationX, y: this.targetRotationY }, this.profile.limits);
    scene.setRotation(next.x, next.y);
    scene.render();
  }

  private press(x: number, y: number): void {
    this.allowMovement = true;
    this.mouseXOnMouseDown = x;
    this.mouseYOnMouseDown = y;
    this.targetRotationOnMouseDownX = this.targetRotationX;
    this.targetRotationOnMouseDownY = this.targetRotationY;
  }

  private move(x: number, y: number, gain: number): void {
    this.targetRotationX = this.targetRotationOnMouseDownX + (x - this.mouseXOnMouseDown) * gain;
    this.targetRotationY = this.targetRotationOnMouseDownY + (y - this.mouseYOnMouseDown) * gain;
  }

  private releaseDrag(): void {
    this.allowMovement = false;
    this.targetRotationX = 0;
    this.targetRotationY = 0;
  }

  mouseDown(event: MouseEvent): void {
    event.preventDefault();
    this.press(event.clientX, event.clientY);
  }

  mouseMove(event: MouseEvent): void {
    if (this.allowMovement) this.move(event.clientX, event.clientY, MOUSE_GAIN);
  }

  mouseUp(): void {
    this.releaseDrag();
  }

  touchStart(event: TouchEvent): void {
    if (event.touches.length !== 1) {
      this.allowMovement = true;
      return;
    }
    event.preventDefault();
    this.press(event.touches[0].pageX, event.touches[0].pageY);
  }

  touchMove(event: TouchEvent): void {
    if (event.touches.length !== 1 || !this.allowMovement) return;
    event.preventDefault();
    this.move(event.touches[0].pageX, event.touches[0].pageY, TOUCH_GAIN);
  }

  touchEnd(): void {
    this.releaseDrag();
  }

  /** The pose as stored: from the drawn head, or the block's own before the head is drawn. */
  currentPose(): { pitch: string; yaw: number } {
    const scene = this.scene();
    if (scene) {
      const { x, y } = scene.rotation();
      return convertFrom3DToComponent(x, y, this.profile.limits);
    }
    const yaw = Number(roundTo(this.pose.yaw, 8));
    return { pitch: roundTo(this.pose.pitch, 8), yaw: yaw === 0 ? 0 : yaw };
  }

  /** The bar's TEST reports: a press sends the pose, every release the reset pose. */
  override startOwnTest(report: HeadMotionTest | undefined): void {
    if (!report) return;
    if (report.down) this.test(report.touch);
    else this.reset(report.touch);
  }

  test(touch: boolean): void {
    if (this.touch) return;
    this.publishHeadMotion();
    if (touch) this.touch = true;
  }

  reset(touch: boolean): void {
    this.publishHeadMotionReset();
    if (!touch || !this.touch) return;
    this.timers.push(setTimeout(() => (this.touch = false), TOUCH_LATCH_MS));
  }

  publishHeadMotion(): void {
    this.mqtt.publish(MqttTopics.MOTION.HEAD, JSON.stringify(this.currentPose()));
  }

  publishHeadMotionReset(): void {
    this.mqtt.publish(MqttTopics.MOTION.HEAD, JSON.stringify({ pitch: 0, yaw: 0 }));
  }

  protected override prepareAccept(): boolean {
    const { pitch, yaw } = this.currentPose();
    this.info['pitch'] = pitch;
    this.info['yaw'] = yaw;
    return true;
  }

  private release(): void {
    this.closed = true;
    cancelAnimationFrame(this.frameRequest);
    for (const timer of this.timers) clearTimeout(timer);
    this.scene()?.dispose();
  }
}
