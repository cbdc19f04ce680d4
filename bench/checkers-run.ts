/*
 * Runs the draughts engine figures on their own.
 */
import { benchCheckers } from './checkers';

await benchCheckers();
