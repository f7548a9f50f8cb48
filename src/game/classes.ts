// Every game class, published on the namespace object in the script's load order.
export { Group } from './core/Group';
export { Signal } from './core/Signal';
