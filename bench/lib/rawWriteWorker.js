// The raw OPFS write the benchmark compares the app's bank copy with: the bytes it is sent,
// written in one go through a sync access handle. Served beside the bench copy of the app (the
// app's Content-Security-Policy allows same-origin workers only).
onmessage = async (e) => {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('bench-raw.bin', { create: true });
    const h = await file.createSyncAccessHandle();
    h.truncate(0);
    const data = new Uint8Array(e.data);
    let at = 0;
    while (at < data.length) at += h.write(data.subarray(at), { at });
    h.flush();
    h.close();
    postMessage({ written: at });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};
