// The room save: the room record first (a new room's id comes from its answer), then
// its special days when it has any.
import type { Store } from 'vuex'
import { createRoom, updateRoom, updateRoomSpecialTimes } from '@/api/room'
import type { RootState } from '@/store'
import { roomBody, specialTimesBody } from '../wizard'

export async function saveRoom(store: Store<RootState>): Promise<string> {
  const { roomForm, specialTimes } = store.state.room
  const body = roomBody(roomForm)
  let bnbId: string
  if (roomForm.bnbId) {
    await updateRoom(body)
    bnbId = String(body.bnbId)
  } else {
    bnbId = await createRoom(body)
    // A failing special-day save leaves the room created; the next save then updates
    // it instead of creating a second room.
    store.commit('room/SET_ROOM_FORM', { bnbId })
  }
  if (specialTimes.length > 0) await updateRoomSpecialTimes({ specialTimes: specialTimesBody(specialTimes), bnbId })
  return bnbId
}
