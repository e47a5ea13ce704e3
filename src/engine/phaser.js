// The engine as the client ships it: Phaser built from its sources with only the parts the client uses.
// The published bundle carries physics, tilemaps, particles, video, 3D objects and more that no screen
// draws; leaving them out is most of what keeps the script small. Every game object a screen creates
// with scene.add / scene.make must be registered here: engine.test.ts checks the sources against this
// list, so a screen using one that is missing fails a unit test rather than a player's start.
// Factories and creators register themselves with scene.add / scene.make when imported. Namespaces the
// client reads at run time are carried whole or, where their index would pull in far more than is read
// (geometry, maths, input devices), member by member; every module named here is evaluated at start-up
// on the player's phone, so nothing is named for completeness.
// The build aliases 'phaser' to this file (vite.config.ts); types still come from the package.

import 'phaser-src/polyfills/requestVideoFrame.js';
import BlendModes from 'phaser-src/renderer/BlendModes.js';
import Core from 'phaser-src/core/index.js';
// Scene plug-ins register themselves when their module is evaluated; these two are not reached otherwise.
import 'phaser-src/cameras/2d/CameraManager.js';
import 'phaser-src/data/DataManagerPlugin.js';
import Class from 'phaser-src/utils/Class.js';
import Events from 'phaser-src/events/index.js';
import Game from 'phaser-src/core/Game.js';
import GeomRectangle from 'phaser-src/geom/rectangle/index.js';
import InputEvents from 'phaser-src/input/events/index.js';
import Keyboard from 'phaser-src/input/keyboard/index.js';
import Pointer from 'phaser-src/input/Pointer.js';
import InputPlugin from 'phaser-src/input/InputPlugin.js';
import Loader from 'phaser-src/loader/index.js';
import Easing from 'phaser-src/math/easing/index.js';
import Vector2 from 'phaser-src/math/Vector2.js';
import Scale from 'phaser-src/scale/index.js';
import ScaleModes from 'phaser-src/renderer/ScaleModes.js';
import Scene from 'phaser-src/scene/Scene.js';
import Scenes from 'phaser-src/scene/index.js';
import Sound from 'phaser-src/sound/index.js';
import Textures from 'phaser-src/textures/index.js';
import Time from 'phaser-src/time/index.js';
import TintModes from 'phaser-src/renderer/TintModes.js';
import Tweens from 'phaser-src/tweens/index.js';
import CONST from 'phaser-src/const.js';
import BatchHandlerQuad from 'phaser-src/renderer/webgl/renderNodes/BatchHandlerQuad.js';
import { batchTextureCount } from './textureCount';
import GOEvents from 'phaser-src/gameobjects/events/index.js';
import DisplayList from 'phaser-src/gameobjects/DisplayList.js';
import GameObjectCreator from 'phaser-src/gameobjects/GameObjectCreator.js';
import GameObjectFactory from 'phaser-src/gameobjects/GameObjectFactory.js';
import UpdateList from 'phaser-src/gameobjects/UpdateList.js';
import Components from 'phaser-src/gameobjects/components/index.js';
import GetCalcMatrix from 'phaser-src/gameobjects/GetCalcMatrix.js';
import BuildGameObject from 'phaser-src/gameobjects/BuildGameObject.js';
import BuildGameObjectAnimation from 'phaser-src/gameobjects/BuildGameObjectAnimation.js';
import GameObject from 'phaser-src/gameobjects/GameObject.js';
import Shape from 'phaser-src/gameobjects/shape/Shape.js';
import BitmapText from 'phaser-src/gameobjects/bitmaptext/static/BitmapText.js';
import 'phaser-src/gameobjects/bitmaptext/static/BitmapTextFactory.js';
import 'phaser-src/gameobjects/bitmaptext/static/BitmapTextCreator.js';
import Container from 'phaser-src/gameobjects/container/Container.js';
import 'phaser-src/gameobjects/container/ContainerFactory.js';
import 'phaser-src/gameobjects/container/ContainerCreator.js';
import Image from 'phaser-src/gameobjects/image/Image.js';
import 'phaser-src/gameobjects/image/ImageFactory.js';
import 'phaser-src/gameobjects/image/ImageCreator.js';
import Sprite from 'phaser-src/gameobjects/sprite/Sprite.js';
import 'phaser-src/gameobjects/sprite/SpriteFactory.js';
import 'phaser-src/gameobjects/sprite/SpriteCreator.js';
import Text from 'phaser-src/gameobjects/text/Text.js';
import 'phaser-src/gameobjects/text/TextFactory.js';
import 'phaser-src/gameobjects/text/TextCreator.js';
import Zone from 'phaser-src/gameobjects/zone/Zone.js';
import 'phaser-src/gameobjects/zone/ZoneFactory.js';
import 'phaser-src/gameobjects/zone/ZoneCreator.js';
import Arc from 'phaser-src/gameobjects/shape/arc/Arc.js';
import 'phaser-src/gameobjects/shape/arc/ArcFactory.js';
import Rectangle from 'phaser-src/gameobjects/shape/rectangle/Rectangle.js';
import 'phaser-src/gameobjects/shape/rectangle/RectangleFactory.js';

const GameObjects = {
  Events: GOEvents,
  DisplayList,
  GameObjectCreator,
  GameObjectFactory,
  UpdateList,
  Components,
  GetCalcMatrix,
  BuildGameObject,
  BuildGameObjectAnimation,
  GameObject,
  Shape,
  BitmapText,
  Container,
  Image,
  Sprite,
  Text,
  Zone,
  Arc,
  Rectangle,
};

const Phaser = {
  BlendModes,
  Core,
  Class,
  Events,
  Game,
  GameObjects,
  Geom: { Rectangle: GeomRectangle },
  Input: { Events: InputEvents, Keyboard, Pointer, InputPlugin },
  Loader,
  Math: { Easing, Vector2 },
  Scale,
  ScaleModes,
  Scene,
  Scenes,
  Sound,
  Textures,
  Time,
  TintModes,
  Tweens,
  ...CONST,
};

// A batch's shader program is built for its number of textures; see textureCount.ts.
const finalizeTextureCount = BatchHandlerQuad.prototype.finalizeTextureCount;
BatchHandlerQuad.prototype.finalizeTextureCount = function (count) {
  return finalizeTextureCount.call(this, batchTextureCount(count, this.maxTexturesPerBatch));
};

export default Phaser;
