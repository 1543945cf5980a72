/*
 * Registers the shared walk as a test suite for Firefox.
 */
import { jornada } from './jornada';

jornada('firefox');
