import { Group } from '../core/Group';

// Placeholder until the class is built.
export class BlockBounce extends Group {}
