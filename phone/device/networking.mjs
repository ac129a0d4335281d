// fetch on a phone: whatwg-fetch over React Native's XMLHttpRequest, which asks the Networking
// module for a 'blob' response; the blob's bytes stay native (BlobModule) until FileReaderModule
// hands them back as a data: URL. Read from ReactAndroid's modules/network/NetworkEventUtil.kt,
// modules/blob/BlobModule.kt and FileReaderModule.kt, and Libraries/Network/RCTNetworking.ios.js /
// RCTNetworking.android.js for the two platforms' sendRequest shapes. Requests go out for real,
// to the stand-in shop on 127.0.0.1; `resolve` plays the phone's name lookup.

export function networkModules(device, { resolve }) {
  const blobs = new Map();
  let nextRequest = 1;
  let nextBlob = 1;
  const requests = [];

  async function send(requestId, { method, url, headers, responseType, timeout }) {
    // Android's OkHttp client takes its cookies from the web view's CookieManager and stores the
    // answer's Set-Cookie there (ForwardingCookieHandler); iOS's NSURLSession uses
    // NSHTTPCookieStorage. Either store is `device.cookies.requests`.
    const jar = device.cookies?.requests ?? null;
    const cookie = jar?.header(url) ?? '';
    requests.push({ method, url, headers, cookie });
    if (cookie !== '') headers = { ...headers, cookie };
    const target = resolve(url);
    const abort = new AbortController();
    const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : null;
    try {
      const response = await device.loop.hostWork(
        fetch(target, { method, headers, signal: abort.signal, redirect: 'follow' }),
      );
      const bytes = Buffer.from(await device.loop.hostWork(response.arrayBuffer()));
      const responseHeaders = Object.fromEntries(response.headers.entries());
      for (const line of response.headers.getSetCookie()) device.setCookieFromResponse?.(url, line);
      device.emit('didReceiveNetworkResponse', [requestId, response.status, responseHeaders, url]);
      if (responseType === 'blob') {
        const blobId = `blob-${nextBlob++}`;
        blobs.set(blobId, bytes);
        device.emit('didReceiveNetworkData', [
          requestId,
          { blobId, offset: 0, size: bytes.length, type: responseHeaders['content-type'] ?? '' },
        ]);
      } else if (responseType === 'base64') {
        device.emit('didReceiveNetworkData', [requestId, bytes.toString('base64')]);
      } else {
        device.emit('didReceiveNetworkData', [requestId, bytes.toString('utf8')]);
      }
      device.emit('didCompleteNetworkResponse', [requestId, '', false]);
    } catch (error) {
      const timedOut = abort.signal.aborted;
      device.emit('didCompleteNetworkResponse', [requestId, String(error?.message ?? error), timedOut]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  const events = { addListener() {}, removeListeners() {} };
  const android = {
    ...events,
    sendRequest(method, url, requestId, headers, data, responseType, incremental, timeout) {
      device.record('Networking', 'sendRequest', [method, url, headers]);
      void send(requestId, { method, url, headers: Object.fromEntries(headers), responseType, timeout });
    },
    abortRequest() {},
    clearCookies: callback => device.loop.run(callback, true),
  };
  const ios = {
    ...events,
    sendRequest(query, callback) {
      device.record('Networking', 'sendRequest', [query.method, query.url, query.headers]);
      const requestId = nextRequest++;
      device.loop.post(() => callback(requestId), { label: 'Networking.sendRequest' });
      void send(requestId, { ...query, headers: { ...query.headers } });
    },
    abortRequest() {},
    clearCookies: callback => device.loop.run(callback, true),
  };

  return {
    requests,
    Networking: device.platform === 'android' ? android : ios,
    BlobModule: {
      // BlobModule.kt gives "content"; RCTBlobManager.mm's kBlobURIScheme is "blob".
      getConstants: () => ({
        BLOB_URI_SCHEME: device.platform === 'android' ? 'content' : 'blob',
        BLOB_URI_HOST: null,
      }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      sendOverSocket() {},
      createFromParts(parts, blobId) {
        const chunks = parts.map(part =>
          part.type === 'string'
            ? Buffer.from(part.data, 'utf8')
            : blobs.get(part.data.blobId).subarray(part.data.offset, part.data.offset + part.data.size),
        );
        blobs.set(blobId, Buffer.concat(chunks));
      },
      release: blobId => blobs.delete(blobId),
    },
    // FileReaderModule.kt: readAsDataURL → "data:<type>;base64,<bytes>", read on the module's
    // thread and answered in a later task.
    FileReaderModule: {
      readAsDataURL(blob) {
        return device.answerLater(() => {
          const bytes = blobs.get(blob.blobId)?.subarray(blob.offset, blob.offset + blob.size);
          if (bytes === undefined) throw new Error('The specified blob is invalid');
          return `data:${blob.type || 'application/octet-stream'};base64,${bytes.toString('base64')}`;
        }, 'FileReaderModule.readAsDataURL');
      },
      readAsText(blob) {
        return device.answerLater(() => {
          const bytes = blobs.get(blob.blobId)?.subarray(blob.offset, blob.offset + blob.size);
          if (bytes === undefined) throw new Error('The specified blob is invalid');
          return bytes.toString('utf8');
        }, 'FileReaderModule.readAsText');
      },
    },
  };
}
