/** The dark band of the bar and the header area: 0xFF292633 at the left to 0xFF373345 at the right. */
export const HEADER_GRADIENT = 'linear-gradient(to right, #292633, #373345)';
