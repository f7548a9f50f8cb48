// Every game class, published on the namespace object in the script's load order.
export { Group } from './core/Group';
export { Signal } from './core/Signal';
export { Background } from './playfield/Background';
export { BallArrow } from './playfield/BallArrow';
export { BallDispenser } from './playfield/BallDispenser';
export { BgEffects } from './playfield/BgEffects';
export { Rocket } from './playfield/Rocket';
export { Button } from './ui/Button';
export { MultiLineText } from './ui/MultiLineText';
export { OneLineText } from './ui/OneLineText';
export { Window } from './ui/Window';
