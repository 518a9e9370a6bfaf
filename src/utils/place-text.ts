// One way to write a place: the room page, the host's booking card and an event's address
// row all show the same parts the same way.

/**
 * "address", "name", "houseNumber" with a space between them; missing parts add nothing.
 * Run together, the address and the place name read as one word: "北京市朝阳区建国路 国贸公寓 3号楼".
 */
export function placeText(place: { address?: string; name?: string; houseNumber?: string } | undefined): string {
  return [place?.address, place?.name, place?.houseNumber].filter((part) => part).join(' ')
}
