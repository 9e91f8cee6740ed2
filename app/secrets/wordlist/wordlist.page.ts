/*
 * Turns what is typed in the search bar into the two lists the page holds: matches and similar
 * words. Both the start of the page and each search bar event end in the same search over the full
 * list, which replaces the two arrays together.
 */
import { Component, Input, type OnInit } from '@angular/core'
import { ModalController } from '@ionic/angular/modal-controller'
import { addIcons } from 'ionicons'
import { close } from 'ionicons/icons'
import { ENGLISH_WORDLIST } from '../../services/secrets/bip39-english'
import { buildWordlistEntries, levenshteinDistance, searchWordlist, type WordlistEntry } from './wordlist-search'

/** Below this many matches the similar words are listed too. */
export const SIMILAR_WORDS_THRESHOLD = 20

/** Browse and search the English BIP-39 word list, as a page or as a modal of the mnemonic keyboard. */
@Component({
  selector: 'kelvra-wordlist',
  templateUrl: './wordlist.page.html',
  styleUrls: ['./wordlist.page.scss'],
  standalone: false
})
export class WordlistPage implements OnInit {
  @Input() public isModal: boolean = false

  /**
   * Searches read this list and return new arrays, so it stays complete for the next query.
   */
  public readonly wordlist: WordlistEntry[] = buildWordlistEntries(ENGLISH_WORDLIST)
  public filteredWordlist: WordlistEntry[] = []
  public similarWords: WordlistEntry[] = []
  public readonly similarWordsThreshold = SIMILAR_WORDS_THRESHOLD

  constructor(private readonly modalController: ModalController) {
    addIcons({ close })
  }

  public ngOnInit(): void {
    this.filterItemsByString(undefined)
  }

  public filterItems(event: Event | { target?: { value?: unknown } | null }): void {
    const value: unknown = (event.target as { value?: unknown } | null)?.value
    // Lower-casing matters because the search compares characters exactly. A value of spaces
    // becomes an empty text, which the search treats like no query.
    const query = typeof value === 'string' && value !== '' ? value.trim().toLowerCase() : undefined
    this.filterItemsByString(query)
  }

  /**
   * For example, "11" is numeric: it gives entry 11 and the entries 1536 to 2047, whose binary
   * digits start with 11, and no similar words.
   */
  public filterItemsByString(query: string | undefined): void {
    const { filtered, similar } = searchWordlist(this.wordlist, query)
    this.filteredWordlist = filtered
    this.similarWords = similar
  }

  public levenshteinDistance(a: string, b: string): number {
    return levenshteinDistance(a, b)
  }

  public close(): void {
    this.modalController.dismiss().catch(() => undefined)
  }
}
