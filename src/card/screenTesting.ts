/** The card screens' tests use the shared screen context. */
export { screenContext as cardContext, settle, type ScreenContext as CardTestContext } from '../../dev/testing/screenContext'
