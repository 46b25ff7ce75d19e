// Entry point: hands over to the shell's start-up.
import { startApp } from './shell/index';

startApp();
