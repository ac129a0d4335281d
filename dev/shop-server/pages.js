// @ts-check
'use strict';

// Placeholder until the shop's web pages land here: no path is a page yet.

/** @type {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, ctx: unknown) => boolean | Promise<boolean>} */
const handlePage = () => false;

/** @type {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, ctx: unknown) => boolean | Promise<boolean>} */
const handleForeign = () => false;

module.exports = { handlePage, handleForeign };
