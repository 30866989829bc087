// The banner picture, drawn as SVG so the demo needs no binary assets.
export function bannerSvg(title: string): string {
  const text = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0092D2"/><stop offset="1" stop-color="#6DD3F7"/></linearGradient></defs>
<rect width="1200" height="400" fill="url(#g)"/>
<text x="600" y="215" font-family="sans-serif" font-size="72" fill="#FFFFFF" text-anchor="middle">${text}</text>
</svg>
`;
}
