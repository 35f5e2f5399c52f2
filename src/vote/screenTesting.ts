/** The activity screens' tests use the shared screen context. */
export { screenContext, settle, requestsTo, bodiesTo, type ScreenContext } from '../../dev/testing/screenContext'
