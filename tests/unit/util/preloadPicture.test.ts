/*
 * Checks that preloading adds one high-priority image link to the document head per distinct
 * address, and none for an empty or undefined one.
 */
import { afterEach, expect, it } from 'vitest'
import { preloadPicture } from '@/util/preloadPicture.ts'

afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

it('asks for a picture once, however often it is named, and for nothing without an address', () => {
  preloadPicture('https://img.example.com/banner-1.png')
  preloadPicture('https://img.example.com/banner-1.png')
  preloadPicture('https://img.example.com/banner-2.png')
  preloadPicture(undefined)
  preloadPicture('')
  const links = [...document.head.querySelectorAll('link[rel=preload][as=image]')]
  // Five calls leave two links, in the order first asked for.
  expect(links.map((l) => l.getAttribute('href'))).toEqual([
    'https://img.example.com/banner-1.png',
    'https://img.example.com/banner-2.png',
  ])
  expect(links[0].getAttribute('fetchpriority')).toBe('high')
})
