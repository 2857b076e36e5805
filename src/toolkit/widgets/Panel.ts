/*
 * Registers `panel` as a Container subclass that adds no behaviour.
 */
import { Container } from '../Container';
import { defineView, type ComponentClass } from '../registry';

export class Panel extends Container {}

defineView('panel', Panel);
