// Every game class, published on the namespace object in the script's load order.
export { Group } from './core/Group';
export { Signal } from './core/Signal';
export { Background } from './playfield/Background';
export { Ball } from './playfield/Ball';
export { BallArrow } from './playfield/BallArrow';
export { BallDispenser } from './playfield/BallDispenser';
export { BgEffects } from './playfield/BgEffects';
export { Block } from './playfield/Block';
export { BlockBounce } from './playfield/BlockBounce';
export { BlockGrid } from './playfield/BlockGrid';
export { BlockPiece } from './playfield/BlockPiece';
export { Coin } from './playfield/Coin';
export { Rocket } from './playfield/Rocket';
export { Button } from './ui/Button';
export { MultiLineText } from './ui/MultiLineText';
export { OneLineText } from './ui/OneLineText';
export { Window } from './ui/Window';
