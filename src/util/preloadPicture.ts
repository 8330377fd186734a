// Asks for a picture now and before everything else, so it is in the cache when it is drawn. Asked for
// once: the page's own start script and the app may both ask for the first banner.
export function preloadPicture(url: string | undefined): void {
  if (!url || typeof document === 'undefined') return
  const links = document.head.querySelectorAll('link[rel=preload][as=image]')
  if ([...links].some((l) => l.getAttribute('href') === url)) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
