// The engine as the client ships it: Phaser built from its sources with only the parts the client uses.
// The published bundle carries physics, tilemaps, particles, video, 3D objects and more that no screen
// draws; leaving them out is most of what keeps the script small. Every game object a screen creates
// with scene.add / scene.make must be registered here: engine.test.ts checks the sources against this
// list, so a screen using one that is missing fails a unit test rather than a player's start.
// Factories and creators register themselves with scene.add / scene.make when imported.
// The build aliases 'phaser' to this file (vite.config.ts); types still come from the package.

import 'phaser-src/polyfills/requestVideoFrame.js';
import Animations from 'phaser-src/animations/index.js';
import BlendModes from 'phaser-src/renderer/BlendModes.js';
import Cache from 'phaser-src/cache/index.js';
import Cameras from 'phaser-src/cameras/index.js';
import Core from 'phaser-src/core/index.js';
import Class from 'phaser-src/utils/Class.js';
import Data from 'phaser-src/data/index.js';
import Display from 'phaser-src/display/index.js';
import DOM from 'phaser-src/dom/index.js';
import Events from 'phaser-src/events/index.js';
import Filters from 'phaser-src/filters/index.js';
import Game from 'phaser-src/core/Game.js';
import Geom from 'phaser-src/geom/index.js';
import Input from 'phaser-src/input/index.js';
import Loader from 'phaser-src/loader/index.js';
import PhaserMath from 'phaser-src/math/index.js';
import Plugins from 'phaser-src/plugins/index.js';
import Renderer from 'phaser-src/renderer/index.js';
import Scale from 'phaser-src/scale/index.js';
import ScaleModes from 'phaser-src/renderer/ScaleModes.js';
import Scene from 'phaser-src/scene/Scene.js';
import Scenes from 'phaser-src/scene/index.js';
import Sound from 'phaser-src/sound/index.js';
import Structs from 'phaser-src/structs/index.js';
import Textures from 'phaser-src/textures/index.js';
import Time from 'phaser-src/time/index.js';
import TintModes from 'phaser-src/renderer/TintModes.js';
import Tweens from 'phaser-src/tweens/index.js';
import Utils from 'phaser-src/utils/index.js';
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
import DOMElement from 'phaser-src/gameobjects/domelement/DOMElement.js';
import 'phaser-src/gameobjects/domelement/DOMElementFactory.js';
import Graphics from 'phaser-src/gameobjects/graphics/Graphics.js';
import 'phaser-src/gameobjects/graphics/GraphicsFactory.js';
import 'phaser-src/gameobjects/graphics/GraphicsCreator.js';
import Group from 'phaser-src/gameobjects/group/Group.js';
import 'phaser-src/gameobjects/group/GroupFactory.js';
import 'phaser-src/gameobjects/group/GroupCreator.js';
import Image from 'phaser-src/gameobjects/image/Image.js';
import 'phaser-src/gameobjects/image/ImageFactory.js';
import 'phaser-src/gameobjects/image/ImageCreator.js';
import Layer from 'phaser-src/gameobjects/layer/Layer.js';
import 'phaser-src/gameobjects/layer/LayerFactory.js';
import 'phaser-src/gameobjects/layer/LayerCreator.js';
import RenderTexture from 'phaser-src/gameobjects/rendertexture/RenderTexture.js';
import 'phaser-src/gameobjects/rendertexture/RenderTextureFactory.js';
import 'phaser-src/gameobjects/rendertexture/RenderTextureCreator.js';
import Sprite from 'phaser-src/gameobjects/sprite/Sprite.js';
import 'phaser-src/gameobjects/sprite/SpriteFactory.js';
import 'phaser-src/gameobjects/sprite/SpriteCreator.js';
import Text from 'phaser-src/gameobjects/text/Text.js';
import 'phaser-src/gameobjects/text/TextFactory.js';
import 'phaser-src/gameobjects/text/TextCreator.js';
import TileSprite from 'phaser-src/gameobjects/tilesprite/TileSprite.js';
import 'phaser-src/gameobjects/tilesprite/TileSpriteFactory.js';
import 'phaser-src/gameobjects/tilesprite/TileSpriteCreator.js';
import Zone from 'phaser-src/gameobjects/zone/Zone.js';
import 'phaser-src/gameobjects/zone/ZoneFactory.js';
import 'phaser-src/gameobjects/zone/ZoneCreator.js';
import NineSlice from 'phaser-src/gameobjects/nineslice/NineSlice.js';
import 'phaser-src/gameobjects/nineslice/NineSliceFactory.js';
import 'phaser-src/gameobjects/nineslice/NineSliceCreator.js';
import Arc from 'phaser-src/gameobjects/shape/arc/Arc.js';
import 'phaser-src/gameobjects/shape/arc/ArcFactory.js';
import Ellipse from 'phaser-src/gameobjects/shape/ellipse/Ellipse.js';
import 'phaser-src/gameobjects/shape/ellipse/EllipseFactory.js';
import Line from 'phaser-src/gameobjects/shape/line/Line.js';
import 'phaser-src/gameobjects/shape/line/LineFactory.js';
import Polygon from 'phaser-src/gameobjects/shape/polygon/Polygon.js';
import 'phaser-src/gameobjects/shape/polygon/PolygonFactory.js';
import Rectangle from 'phaser-src/gameobjects/shape/rectangle/Rectangle.js';
import 'phaser-src/gameobjects/shape/rectangle/RectangleFactory.js';
import Star from 'phaser-src/gameobjects/shape/star/Star.js';
import 'phaser-src/gameobjects/shape/star/StarFactory.js';
import Triangle from 'phaser-src/gameobjects/shape/triangle/Triangle.js';
import 'phaser-src/gameobjects/shape/triangle/TriangleFactory.js';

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
  DOMElement,
  Graphics,
  Group,
  Image,
  Layer,
  RenderTexture,
  Sprite,
  Text,
  TileSprite,
  Zone,
  NineSlice,
  Arc,
  Ellipse,
  Line,
  Polygon,
  Rectangle,
  Star,
  Triangle,
};

const Phaser = {
  Animations,
  BlendModes,
  Cache,
  Cameras,
  Core,
  Class,
  Data,
  Display,
  DOM,
  Events,
  Filters,
  Game,
  GameObjects,
  Geom,
  Input,
  Loader,
  Math: PhaserMath,
  Plugins,
  Renderer,
  Scale,
  ScaleModes,
  Scene,
  Scenes,
  Sound,
  Structs,
  Textures,
  Time,
  TintModes,
  Tweens,
  Utils,
  ...CONST,
};

// A batch's shader program is built for its number of textures; see textureCount.ts.
const finalizeTextureCount = BatchHandlerQuad.prototype.finalizeTextureCount;
BatchHandlerQuad.prototype.finalizeTextureCount = function (count) {
  return finalizeTextureCount.call(this, batchTextureCount(count, this.maxTexturesPerBatch));
};

export default Phaser;
