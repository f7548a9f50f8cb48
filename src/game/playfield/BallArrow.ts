import { Group } from '../core/Group';

// Placeholder until the class is built.
export class BallArrow extends Group {}
