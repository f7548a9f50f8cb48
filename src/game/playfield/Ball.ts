import { Group } from '../core/Group';

// Placeholder until the class is built.
export class Ball extends Group {}
