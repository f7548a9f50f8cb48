import { Group } from '../core/Group';

// Placeholder until the class is built.
export class Block extends Group {}
