/*
 * Loads the demo keys and writes them to the env block.
 */
import { loadDemoKeys, writeEnvBlock } from './demoKeys'

writeEnvBlock(loadDemoKeys())
