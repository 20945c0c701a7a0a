/*
 * Pins down how a code block gets its language and how highlighter spans get their style. Tables
 * of inputs cover written names, detection from the code text and the header label; the theme
 * tests then merge token classes against the two real themes. Many rows exist for the order of the
 * detection rules, so moving a rule can break them.
 */
import { describe, expect, it } from 'vitest';
import { detectLanguage, languageLabel, settleLanguage } from './codeLanguage.ts';
import { darkCodeTheme, lightCodeTheme, tokenStyle } from './codeThemes.ts';

describe('settling the language of a code block', () => {
  // An unknown name such as "brainfuck" is kept, and its code is not consulted. "constructor"
  // guards against finding a property inherited from Object.prototype in the alias table.
  it.each([
    [' JS ', '', 'javascript'],
    ['C#', '', 'csharp'],
    ['c++', '', 'cpp'],
    ['Shell', '', 'bash'],
    ['objective-c', '', 'objectivec'],
    ['yml', '', 'yaml'],
    ['Kotlin', '', 'kotlin'],
    ['brainfuck', 'print(1)', 'brainfuck'],
    ['constructor', '', 'constructor'],
    ['', '  print("hi")  ', 'python'],
    ['   ', '', ''],
  ])('"%s" with code %j settles as "%s"', (written, code, settled) => {
    expect(settleLanguage(written, code)).toBe(settled);
  });

  // Several rows match more than one rule: "const x = 1; print(x)" meets the JavaScript rule
  // before the print( rule, and the Java import escapes the Python rule only because its text
  // contains a brace.
  it.each([
    ['package main\nfunc main() {}', 'go'],
    ['const x = 1; print(x)', 'javascript'],
    ['items.map(x => x * 2)', 'javascript'],
    ['def greet():\n    pass', 'python'],
    ['import os', 'python'],
    ['import java.util.List;\npublic class A {}', 'java'],
    ['void main() {\n  print("dart");\n}', 'dart'],
    ['print("only")', 'python'],
    ['class A extends B {}', 'dart'],
    ['@override\nWidget build()', 'dart'],
    ['System.out.println("x");', 'java'],
    ['#include <stdio.h>', 'cpp'],
    ['<!DOCTYPE html>', 'html'],
    ['<div>x</div>', 'html'],
    ['  {"a": 1}  ', 'json'],
    ['[1, 2, 3]', 'json'],
    ['SELECT * FROM users', 'sql'],
    ['#!/bin/sh\nls', 'bash'],
    ['echo hi', 'bash'],
    ['这是一段普通文字', ''],
    ['{ unbalanced', ''],
  ])('%j is detected as "%s"', (code, language) => {
    expect(detectLanguage(code)).toBe(language);
  });

  it('labels the settled language in capitals, and no language as CODE', () => {
    expect([languageLabel('objectivec'), languageLabel('')]).toEqual(['OBJECTIVEC', 'CODE']);
  });
});

describe('highlighting themes', () => {
  it('styles a span by its token classes, later classes over earlier ones, the root never', () => {
    expect(tokenStyle(darkCodeTheme, 'hljs-keyword')).toEqual({ color: '#f92672' });
    expect(tokenStyle(lightCodeTheme, 'hljs-title function_')).toEqual({
      color: '#990000',
      fontWeight: 'bold',
    });
    // The string colour replaces the grey of meta, while the bold of meta survives.
    expect(tokenStyle(lightCodeTheme, 'hljs-meta hljs-string')).toEqual({
      color: '#dd1144',
      fontWeight: 'bold',
    });
    expect(tokenStyle(lightCodeTheme, 'hljs-root hljs-constructor')).toBeUndefined();
  });
});
