import { Group } from '../core/Group';

// Placeholder until the class is built.
export class PowerUpButton extends Group {}
