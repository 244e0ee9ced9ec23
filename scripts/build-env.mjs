// Build settings pointing the app at a demo backend on a loopback port.
export function demoEnv(port) {
  const origin = `http://127.0.0.1:${port}`
  return {
    VITE_BOOTSTRAP_URL: origin,
    VITE_HTTP_IMG: `${origin}/image/`,
    VITE_OSS_IMG: `${origin}/oss/`,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
    // The demo backend stands in for JD Logistics' public waybill query.
    VITE_JDL_WAYBILL_QUERY_URL: `${origin}/ht/outside/jdl/waybill`,
  }
}
