// Entries of the two rank lists.

export interface RankUser {
  name: string;
  avatar: string;
}

export interface PvpRankItem {
  rank: number;
  grade: number;
  user: RankUser;
}

export interface ChapterRankItem {
  uid: string;
  rank: number;
  chapter: number;
  user: RankUser;
}
