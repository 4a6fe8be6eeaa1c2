// The tab icon is linked once the first screen has painted. Named in index.html it is fetched as
// soon as the page has loaded, and on a slow network it takes one of the few connections that the
// first screen's own files wait for. The page names an empty icon until then, which keeps the
// browser from asking for the default address by itself.
export function linkAppIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (link) link.href = 'favicon.ico'
}
