// The framework as the game ships it: the core entry's namespace plus the few game objects, loaders and
// helpers the game uses, built from the framework's own source with the Canvas renderer only (the build
// turns the WebGL, 3D-camera and instant-games flags off). Anything the game starts to use must be added
// here, or the shipped bundle lacks it while the unit tests (which load the full build) still pass; the
// browser tests run this bundle.
require('phaser-src/polyfills/requestVideoFrame');

/**
 * The build's resolver strips the `phaser-src/` prefix and looks the rest up under
 * `node_modules/phaser/src`, so this path becomes `./const` in that directory. The prefix is
 * matched with its slash, while the bare name `phaser` leads back to this file.
 */
const CONST = require('phaser-src/const');
/**
 * Used once, below, to merge the constants into the namespace after the object literal is
 * complete.
 */
const Extend = require('phaser-src/utils/object/Extend');

/**
 * The keys and their nesting are the paths by which game code reaches the framework, such as
 * `Phaser.GameObjects.Sprite`, so an entry can't be moved or renamed without changing its callers.
 * The file types under `Loader` matter for their loading too: each registers its method on the
 * scene loader as it runs, so an entry may be needed even when nobody reads its key. The source
 * modules test their flags as `typeof WEBGL_RENDERER`, which the build rewrites to `false`; left
 * alone, the test would give a non-empty string, which counts as true, and the WebGL branch would
 * be taken.
 */
let Phaser = {
  Animations: require('phaser-src/animations'),
  BlendModes: require('phaser-src/renderer/BlendModes'),
  Cache: require('phaser-src/cache'),
  Cameras: { Scene2D: require('phaser-src/cameras/2d') },
  Core: require('phaser-src/core'),
  Class: require('phaser-src/utils/Class'),
  Data: require('phaser-src/data'),
  Display: { Masks: require('phaser-src/display/mask') },
  DOM: require('phaser-src/dom'),
  Events: require('phaser-src/events'),
  Game: require('phaser-src/core/Game'),
  GameObjects: {
    DisplayList: require('phaser-src/gameobjects/DisplayList'),
    GameObjectCreator: require('phaser-src/gameobjects/GameObjectCreator'),
    GameObjectFactory: require('phaser-src/gameobjects/GameObjectFactory'),
    UpdateList: require('phaser-src/gameobjects/UpdateList'),
    Components: require('phaser-src/gameobjects/components'),
    BuildGameObject: require('phaser-src/gameobjects/BuildGameObject'),
    BuildGameObjectAnimation: require('phaser-src/gameobjects/BuildGameObjectAnimation'),
    GameObject: require('phaser-src/gameobjects/GameObject'),
    Events: require('phaser-src/gameobjects/events'),
    BitmapText: require('phaser-src/gameobjects/bitmaptext/static/BitmapText'),
    DynamicBitmapText: require('phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapText'),
    Container: require('phaser-src/gameobjects/container/Container'),
    Image: require('phaser-src/gameobjects/image/Image'),
    Particles: require('phaser-src/gameobjects/particles'),
    Sprite: require('phaser-src/gameobjects/sprite/Sprite'),
    // Factories and creators register themselves with `add` and `make` when they load.
    Factories: {
      BitmapText: require('phaser-src/gameobjects/bitmaptext/static/BitmapTextFactory'),
      DynamicBitmapText: require('phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapTextFactory'),
      Container: require('phaser-src/gameobjects/container/ContainerFactory'),
      Image: require('phaser-src/gameobjects/image/ImageFactory'),
      Particles: require('phaser-src/gameobjects/particles/ParticleEmitterFactory'),
      Sprite: require('phaser-src/gameobjects/sprite/SpriteFactory'),
    },
    Creators: {
      BitmapText: require('phaser-src/gameobjects/bitmaptext/static/BitmapTextCreator'),
      DynamicBitmapText: require('phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapTextCreator'),
      Container: require('phaser-src/gameobjects/container/ContainerCreator'),
      Image: require('phaser-src/gameobjects/image/ImageCreator'),
      Particles: require('phaser-src/gameobjects/particles/ParticleEmitterCreator'),
      Sprite: require('phaser-src/gameobjects/sprite/SpriteCreator'),
    },
  },
  Geom: { Rectangle: require('phaser-src/geom/rectangle') },
  Input: require('phaser-src/input'),
  Loader: {
    Events: require('phaser-src/loader/events'),
    FileTypes: {
      AtlasJSONFile: require('phaser-src/loader/filetypes/AtlasJSONFile'),
      AudioFile: require('phaser-src/loader/filetypes/AudioFile'),
      BitmapFontFile: require('phaser-src/loader/filetypes/BitmapFontFile'),
      HTML5AudioFile: require('phaser-src/loader/filetypes/HTML5AudioFile'),
      ImageFile: require('phaser-src/loader/filetypes/ImageFile'),
      JSONFile: require('phaser-src/loader/filetypes/JSONFile'),
      TextFile: require('phaser-src/loader/filetypes/TextFile'),
      XMLFile: require('phaser-src/loader/filetypes/XMLFile'),
    },
    File: require('phaser-src/loader/File'),
    FileTypesManager: require('phaser-src/loader/FileTypesManager'),
    GetURL: require('phaser-src/loader/GetURL'),
    LoaderPlugin: require('phaser-src/loader/LoaderPlugin'),
    MergeXHRSettings: require('phaser-src/loader/MergeXHRSettings'),
    MultiFile: require('phaser-src/loader/MultiFile'),
    XHRLoader: require('phaser-src/loader/XHRLoader'),
    XHRSettings: require('phaser-src/loader/XHRSettings'),
  },
  Math: require('phaser-src/math'),
  Plugins: require('phaser-src/plugins'),
  Renderer: require('phaser-src/renderer'),
  Scale: require('phaser-src/scale'),
  ScaleModes: require('phaser-src/renderer/ScaleModes'),
  Scene: require('phaser-src/scene/Scene'),
  Scenes: require('phaser-src/scene'),
  Sound: require('phaser-src/sound'),
  Structs: require('phaser-src/structs'),
  Textures: require('phaser-src/textures'),
  Time: require('phaser-src/time'),
  Tweens: require('phaser-src/tweens'),
};

// The first argument `false` asks for a shallow copy: the constants' top-level keys, such as
// `AUTO` and `CANVAS`, land directly on the namespace, and nested objects are shared, not cloned.
// The constants are the later source, so they win where a key is in both. The result is the same
// object that was passed in as the target.
Phaser = Extend(false, Phaser, CONST);

// An import of `phaser` in the game's code receives this object. Its keys are known only at run
// time, so reading one that isn't listed above gives `undefined` instead of stopping the bundler.
module.exports = Phaser;
