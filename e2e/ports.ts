// Ports of the journeys' servers. E2E_PORT_BASE moves all four, so that two checkouts can run their journeys side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 18180);
if (!Number.isInteger(base) || base < 1024 || base > 65000) throw new Error('E2E_PORT_BASE must be a port number');

export const PORTS = { app: base, api: base + 1, cos: base + 2, harness: base + 3 };
export const APP_URL = `http://127.0.0.1:${PORTS.app}`;
export const API_URL = `http://127.0.0.1:${PORTS.api}`;
export const COS_URL = `http://127.0.0.1:${PORTS.cos}`;
export const HARNESS_URL = `http://127.0.0.1:${PORTS.harness}`;
