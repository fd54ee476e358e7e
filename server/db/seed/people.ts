/*
 * Defines the demo users and builds the function that stores a user together with a generated
 * avatar. The writer numbers users itself, and the fixed ids that other seed steps use hold only
 * while its count agrees with the table's row ids. It therefore has to start on an empty users
 * table and be the one writer until the fixed ids are taken.
 */
import type { Database } from 'better-sqlite3'
import type { AddPicture } from './pictures'
import { DEMO_CITY } from './city'

/** Ids of the demo users. They hold no token until they sign in. */
export const DEMO_USER_IDS = { consumer: 1, merchant: 2, vip: 3, anchor: 4 } as const

/**
 * Stored when a user gives no vip_time, so the column still gets a time text instead of null.
 */
export const NEVER_VIP = '1970-01-01 08:00:00'

export interface SeedUser {
  pid?: number
  nickname: string
  mobile: string
  grade: number
  /**
   * Has to equal a seeded district's name for anyone hosting a live room, since the room's
   * position is found through it.
   */
  district: string
  vip_time?: string
  canlive?: number
}

const AVATAR_COLOURS = ['#ff8a65', '#4db6ac', '#9575cd', '#f06292', '#64b5f6', '#aed581']

/** Inserts users in order (ids from 1) with generated avatars. */
export function userWriter(db: Database, addPicture: AddPicture, createTime: string): (user: SeedUser) => number {
  const insert = db.prepare(
    `INSERT INTO users (pid, nickname, mobile, grade, headimgurl, city, district, vip_time, canlive, create_time)
     VALUES (@pid, @nickname, @mobile, @grade, @headimgurl, @city, @district, @vip_time, @canlive, @create_time)`,
  )
  // Kept in the closure, so all calls to one writer share it; a second writer would start at 1
  // again and repeat avatar paths.
  let next = 1
  return (user) => {
    const id = next++
    // The colour index wraps around the six colours: id 1 takes index 1, id 6 takes index 0.
    const path = addPicture({
      path: `/uploadfiles/seed/avatar/${id}.jpg`,
      label: user.nickname.slice(0, 1),
      caption: '',
      background: AVATAR_COLOURS[id % AVATAR_COLOURS.length],
      width: 200,
      height: 200,
    })
    insert.run({
      pid: user.pid ?? 0,
      nickname: user.nickname,
      mobile: user.mobile,
      grade: user.grade,
      // An avatar is a full address; on the stand-in's own origin that is the image host's path.
      headimgurl: '/oss' + path,
      city: DEMO_CITY.name,
      district: user.district,
      vip_time: user.vip_time ?? NEVER_VIP,
      canlive: user.canlive ?? 0,
      create_time: createTime,
    })
    return id
  }
}

/**
 * The position decides the id, so this order must match DEMO_USER_IDS: the third entry becomes id
 * 3, the VIP. Append new people at the end.
 */
export const DEMO_USERS: readonly SeedUser[] = [
  { nickname: '小鹿', mobile: '13800000001', grade: 1, district: 'Tovesk区' },
  { nickname: '周老板', mobile: '13800000002', grade: 1, district: 'Tovesk区' },
  { pid: DEMO_USER_IDS.consumer, nickname: '阿宁', mobile: '13800000003', grade: 2, district: 'Maren区', vip_time: '2025-03-18 14:20:00' },
  { nickname: '主播小满', mobile: '13800000004', grade: 1, district: 'Halvik区', canlive: 1 },
]
