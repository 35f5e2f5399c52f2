/*
 * Loads the page's styles, then starts the bridge test on the global window.
 */
import './bridgeTest.css'
import { startBridgeTest } from './bridgeTest'

startBridgeTest(window)
