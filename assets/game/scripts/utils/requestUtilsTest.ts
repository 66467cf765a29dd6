// A plain JSON request over HTTP, outside the RPC client; kept for trying endpoints by hand.

/**
 * Sends the body as JSON. Resolves with the answer (parsed when it is JSON, else its text) for a status from 200
 * to 299, fails with the status text for any other status and with "Network error" when nothing came back.
 */
export default async function requestUtilsTest(method: string, url: string, body?: unknown): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new Error("Network error");
  }
  console.log("[requestUtilsTest] HTTP", response.status);
  if (response.status < 200 || response.status > 299) throw new Error(response.statusText);
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
