/** Scheme and host of the campus service, fixed when the bundle is built (`VITE_SERVICE_HOST`). */
export const SERVICE_HOST: string = (import.meta.env.VITE_SERVICE_HOST ?? '').replace(/\/+$/, '')
