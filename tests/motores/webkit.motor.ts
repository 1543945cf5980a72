/*
 * Runs the shared `jornada` suite for the engine named 'webkit'.
 */
import { jornada } from './jornada';

jornada('webkit');
