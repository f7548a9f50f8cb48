/*
 * Shows the levels as nodes on a scrolling map and opens the dialog of the chosen one. initPoints
 * lays out the nodes from the player's star counts and sends the marker to the first level without
 * stars, whose dialog then opens by itself. A click on a node moves the marker and opens that
 * level's dialog after the same hop delay. The marker's position also scrolls the map in update,
 * and an open dialog blocks node clicks.
 */
import Phaser from 'phaser';
import { ctx } from '../context';
import { Group } from '../core/Group';
import { RuleScene } from '../core/RuleScene';
import { MapNode } from '../map/MapNode';
import { PelloMap } from '../map/PelloMap';
import { addFade, fadeIn, fadeOut } from '../screenFade';
import { toggleSound } from '../soundToggle';
import { Tobrind } from '../Tobrind';
import { MARKER_HOP_MS } from '../tuning';
import { Button } from '../ui/Button';
import { TurnDevice } from '../ui/TurnDevice';
import { Window } from '../ui/Window';
import { MAIN_MENU, WORLD_MAP } from './keys';

/** Star pictures around a node, by star count: offset and angle of each star. */
export const STAR_LAYOUT: Record<number, ReadonlyArray<readonly [dx: number, dy: number, angle: number]>> = {
  1: [[0, 20, 0]],
  2: [
    [-28, 6, 10],
    [28, 6, -10],
  ],
  3: [
    [-38, -6, 30],
    [0, 20, 0],
    [38, -6, -30],
  ],
};

/** The level-select screen. */
export class WorldMap extends RuleScene {
  mapGroup!: Group;
  map!: Phaser.GameObjects.Image;
  points!: Group;
  stars!: Group;
  pello!: PelloMap;
  soundButton!: Button;
  backToScreen!: Button;
  shader!: Phaser.GameObjects.Image;
  windowsGroup!: Group;
  fade!: Phaser.GameObjects.Image;
  /** A node click has scheduled its level dialog, which has not opened yet. */
  private opening = false;

  constructor() {
    super(WORLD_MAP);
  }

  create(): void {
    // A start drops pending timed events without running them.
    this.opening = false;
    this.mapGroup = new Group(this);
    this.add.existing(this.mapGroup);
    this.map = this.make.image({ x: 320, y: 0, key: 'bg_level' }, false).setOrigin(0.5, 0);
    this.points = new Group(this);
    this.stars = new Group(this);
    this.pello = new PelloMap(this);
    // All four share the group's offset, so nodes, stars and marker keep their map coordinates
    // while update scrolls only the group.
    this.mapGroup.add([this.map, this.points, this.stars, this.pello]);

    // Needs the groups and the marker made above. The dialogs it schedules go into windowsGroup,
    // which is created further down but exists by the time a timer fires.
    this.initPoints();

    // A function rather than a value: it looks at windowsGroup when asked, and that group does not
    // exist yet at this point.
    const noDialog = () => this.windowsGroup.length === 0;
    const muted = this.sound.mute;
    this.soundButton = new Button(
      this,
      this.scale.width - 73,
      66,
      muted ? 'btn_sound_off_small.png' : 'btn_sound_on_small.png',
      () => toggleSound(this, this.soundButton, 'btn_sound_on_small.png', 'btn_sound_off_small.png'),
    );
    this.soundButton.addTerm(noDialog);
    this.add.existing(this.soundButton);
    this.backToScreen = new Button(this, 73, 66, 'btn_home.png', () => {
      ctx(this).sfx.transition.play();
      fadeOut(this, this.fade, () => this.scene.start(MAIN_MENU));
    });
    this.backToScreen.addTerm(noDialog);
    this.add.existing(this.backToScreen);

    this.shader = this.add.image(-1, -1, 'shader').setOrigin(0, 0).setAlpha(0);
    this.windowsGroup = new Group(this);
    this.add.existing(this.windowsGroup);
    this.fade = addFade(this);
    fadeIn(this, this.fade);
  }

  /**
   * Walks the levels in order and stops at the first one without stars, so later levels get no
   * node and cannot be clicked. With star counts 3, 1, 0 it makes nodes 0, 1 and 2, puts the
   * marker on node 1 and lets it hop to node 2.
   */
  initPoints(): void {
    const levels = Tobrind.player.levels;
    const count = Tobrind.levels.length;
    for (let p = 0; p < count; p++) {
      const [x, y] = Tobrind.mapPointCord[p];
      const node = new MapNode(this, x, y + 6, p, this.nodeClicked);
      this.points.add(node);
      // A level with no entry in the record counts as unfinished, and 0 has no entry in
      // STAR_LAYOUT, so no stars are drawn for it.
      const q = levels[p] ?? 0;
      for (const [dx, dy, angle] of STAR_LAYOUT[q] ?? []) {
        this.stars.add(
          this.make
            .image({ x: x + dx, y: y + 6 + dy, key: 'sprites', frame: 'ic_star.png' }, false)
            .setAngle(angle),
        );
      }
      if (q > 0) {
        node.setFrame('btn_level_2.png');
        // Reached only when every level has stars: the marker rests on the last node and no dialog
        // opens by itself.
        if (p === count - 1) this.pello.init(p);
        continue;
      }
      node.setFrame('btn_level_1.png');
      // The marker starts on the level before, to show the advance. Level 0 has none before it, so
      // the marker stands there at once and the dialog opens without a hop.
      this.pello.init(p > 0 ? p - 1 : 0);
      // While this is set, nodeClicked schedules no dialog that could compete with the automatic
      // one.
      this.pello.locked = true;
      this.time.delayedCall(1000, () => {
        this.pello.locked = false;
        if (p > 0) {
          this.pello.jump(p);
          this.time.delayedCall(MARKER_HOP_MS, () => this.openLevel(p));
        } else {
          this.openLevel(p);
        }
      });
      break;
    }
  }

  /**
   * An arrow function in a field, because MapNode receives it without a context and a plain method
   * would lose its scene.
   */
  readonly nodeClicked = (node: MapNode): void => {
    // A dialog on its way counts as open: a second click on the marker's own node, which starts no hop,
    // would otherwise schedule a second dialog over the first.
    if (this.windowsGroup.length > 0 || this.opening) return;
    const k = node.lvl;
    // Checked before the jump call below, so it sees the marker as it was before this click. A
    // click during a hop or the opening lock schedules no dialog.
    if (!this.pello.jumping && !this.pello.locked) {
      this.opening = true;
      // The dialog waits as long as the automatic hop in initPoints does, so the marker has time
      // to arrive.
      this.time.delayedCall(MARKER_HOP_MS, () => {
        this.opening = false;
        this.openLevel(k);
      });
    }
    this.pello.jump(k);
  };

  private openLevel(level: number): void {
    this.windowsGroup.add(new Window(this, 'level', level));
  }

  override update(): void {
    const shader = this.shader;
    shader.alpha =
      this.windowsGroup.length > 0 ? Math.min(0.7, shader.alpha + 0.03) : Math.max(0, shader.alpha - 0.06);
    const height = this.scale.height;
    // Centres the marker vertically but never scrolls past the map's edges. With a height of 1138
    // and a map 2000 high, a marker at 1000 gives -431, one at 1500 is held at -862 (bottom edge)
    // and one at 300 at 0 (top edge).
    this.mapGroup.y = Phaser.Math.Clamp(height / 2 - this.pello.y, height - this.map.height, 0);
  }

  resize(): void {
    if (!ctx(this).desktop) this.add.existing(new TurnDevice(this));
  }
}
